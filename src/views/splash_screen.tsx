/*
 * Draws the logo, the texts below it and a status area, and leaves the decisions to the splash
 * model. Two animated values running from 0 to 1 drive the entrance: the logo first, then the
 * texts, unless the document's first frame already shows the logo. The status area follows the
 * model's error: loading dots while it is null, else the message and a retry button.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { LanguageController } from '@/controllers/language_controller';
import { registry } from '@/core/registry';
import { useScreenModel } from '@/hooks/use_screen_model';
import { colors } from '@/utils/theme';
import { AppLogo } from '@/widgets/app_logo';
import { AppText } from '@/widgets/app_text';
import { PrimaryButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { LoadingDots } from '@/views/loading_dots';
import { SplashModel } from '@/views/splash_model';

/**
 * With the 700 ms of the texts after it, the entrance ends at about 1.6 s, inside the model's
 * three-second minimum.
 */
const LOGO_ENTRANCE_MS = 900;

/** First screen of every start: probes the service, then opens the MPIN gate or the login. */
export const SplashScreen = observer(function SplashScreen() {
  const model = useScreenModel(
    () =>
      new SplashModel({
        language: registry.find(LanguageController),
        auth: () => registry.find(AuthController),
      }),
  );
  // State keeps the same animated value across renders; a new one on each render would cut the
  // running animation off from the view.
  const [logo] = useState(() => new Animated.Value(0));
  const [text] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const enterTexts = () =>
      Animated.timing(text, {
        toValue: 1,
        duration: 700,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    // This call also reveals the page under the first frame and starts its time limit, so it
    // belongs in an effect and not in the render.
    if (model.showThroughFirstFrame()) {
      // The logo stands already entered in the document's first frame; the texts enter as they
      // would after the logo.
      logo.setValue(1);
      enterTexts();
    } else {
      Animated.timing(logo, {
        toValue: 1,
        duration: LOGO_ENTRANCE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // `finished` is false when the animation was stopped, as the cleanup below does. Without
        // the test, leaving during the logo's entrance would start the texts' animation on a
        // screen that is going away.
        if (finished) enterTexts();
      });
    }
    return () => {
      logo.stopAnimation();
      text.stopAnimation();
    };
  }, [model, logo, text]);

  // A retry clears the error as its check begins, so the dots replace the button at once. The
  // status area keeps a minimum height because the column is centred: a change in its height would
  // shift the logo.
  return (
    <View style={styles.page} testID="splash">
      <AppLogo
        size={110}
        radius={24}
        progress={logo}
        label="Kavora"
        // The document's first frame (browser) goes once this logo is drawn in its place.
        onShown={model.logoShown}
      />
      <Animated.View style={[styles.texts, textStyle(text)]}>
        <AppText preset="display" color={colors.teal} letterSpacing={0.5}>
          Kavora
        </AppText>
        <View style={styles.badge}>
          <Icon name="check-decagram" size={16} color={colors.teal} />
          <AppText size={12} weight={600} color={colors.darkTeal}>
            100% Trusted & Fastest Result
          </AppText>
        </View>
      </Animated.View>
      <View style={styles.status}>
        {model.error === null ? (
          <View style={styles.connecting} testID="splash.connecting">
            <LoadingDots color={colors.teal} />
            <AppText size={14} weight={500} color={colors.slate}>
              Connecting securely...
            </AppText>
          </View>
        ) : (
          <View style={styles.connecting} testID="splash.error">
            <AppText size={14} weight={500} color={colors.red} align="center" lineHeight={1.45}>
              {model.error}
            </AppText>
            <PrimaryButton
              testID="splash.retry"
              label="RETRY"
              icon="refresh"
              height={46}
              disabled={model.checking}
              onPress={() => void model.check()}
              style={styles.retry}
            />
          </View>
        )}
      </View>
    </View>
  );
});

const easeOutCubic = Easing.out(Easing.cubic);
const easeIn = Easing.in(Easing.ease);

/**
 * The value itself runs linearly, so opacity and position can each follow their own curve. Halfway
 * through, at 350 ms, the cubic ease-out is at 1 - 0.5³ = 0.875, so the texts sit 18 × 0.125 =
 * 2.25 below their place, while the ease-in opacity is still under one half.
 */
function textStyle(t: Animated.Value) {
  return {
    opacity: t.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeIn }),
    transform: [
      {
        translateY: t.interpolate({
          inputRange: [0, 1],
          outputRange: [18, 0],
          easing: easeOutCubic,
        }),
      },
    ],
  };
}

// The document's first frame (public/index.html) repeats this column's heights to stand its logo
// where this screen draws it; the splash journey checks that they agree.
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  texts: { alignItems: 'center', gap: 10, marginTop: 22 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.tealTint,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
  },
  status: { marginTop: 48, minHeight: 110, alignItems: 'center', justifyContent: 'flex-start' },
  connecting: { alignItems: 'center', gap: 14 },
  retry: { minWidth: 160, marginTop: 4 },
});

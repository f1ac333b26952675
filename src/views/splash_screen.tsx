import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { LanguageController } from '@/controllers/language_controller';
import { debugLog } from '@/core/log';
import { offAllNamed } from '@/core/navigation';
import { registry, useController } from '@/core/registry';
import { StoredKeys } from '@/core/stored_keys';
import { hasFirstFrame, releaseFirstFrame, revealUnderFirstFrame } from '@/platform/first_frame';
import { openPreferences } from '@/platform/preferences';
import { protectedStore } from '@/platform/protected_store';
import { ApiService } from '@/services/api_service';
import { colors } from '@/utils/theme';
import { AppLogo } from '@/widgets/app_logo';
import { AppText } from '@/widgets/app_text';
import { PrimaryButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { LoadingDots } from '@/views/loading_dots';

export const CONNECTION_ERROR =
  'Unable to connect to server.\nPlease check your internet connection.';
const MIN_DISPLAY_MS = 3000;
const PASSES = 5;
const PASS_PAUSE_MS = 2000;
const LOGO_ENTRANCE_MS = 900;
/** The page's first frame goes at the latest this long after the splash appears. */
const FIRST_FRAME_LIMIT_MS = 1500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Where the session begins: the MPIN gate when a session token is stored (starting the FCM token
 * upload on the way), else the login. An unreadable token counts as none; the FCM upload is
 * best effort. Anything else that fails is thrown to the caller.
 */
async function sessionStart(): Promise<'/mpin' | '/login'> {
  let token: string | null;
  try {
    token = await protectedStore.read(StoredKeys.token);
  } catch (e: unknown) {
    debugLog('Failed to read the session token: ', e);
    return '/login';
  }
  if (!token) return '/login';
  try {
    const fcm = (await openPreferences()).getString(StoredKeys.fcmToken);
    if (fcm !== null) void registry.find(AuthController).updateFcmToken(fcm);
  } catch (e: unknown) {
    debugLog('Failed to read the FCM token: ', e);
  }
  return '/mpin';
}

/** First screen of every start: probes the service, then opens the MPIN gate or the login. */
export function SplashScreen() {
  const api = useController(ApiService);
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const mounted = useRef(true);
  const [logo] = useState(() => new Animated.Value(0));
  const [text] = useState(() => new Animated.Value(0));

  const check = useCallback(async () => {
    setError(null);
    setChecking(true);
    const minimum = sleep(MIN_DISPLAY_MS);
    let reachable = false;
    for (let pass = 0; pass < PASSES && !reachable && mounted.current; pass++) {
      reachable = await api.tryConnection();
      if (!reachable) await sleep(PASS_PAUSE_MS);
    }
    await minimum;
    if (!mounted.current) return;
    if (reachable) {
      try {
        const next = await sessionStart();
        // A stored language other than English is fetched while the splash shows; the next
        // screen opens in it, never in English first.
        await registry.find(LanguageController).restored;
        if (!mounted.current) return;
        offAllNamed(next);
        return;
      } catch (e: unknown) {
        // Nothing may leave this screen on "Connecting securely..." for ever.
        debugLog('Session check failed: ', e);
      }
    }
    if (!mounted.current) return;
    setError(CONNECTION_ERROR);
    setChecking(false);
  }, [api]);

  useEffect(() => {
    mounted.current = true;
    const enterTexts = () =>
      Animated.timing(text, {
        toValue: 1,
        duration: 700,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    // In the browser the page's first frame already shows the logo in its place: this screen
    // shows through it, draws its logo there entered (it does not enter twice), and the texts
    // enter as they would after the logo.
    let firstFrameLimit: ReturnType<typeof setTimeout> | undefined;
    if (hasFirstFrame()) {
      revealUnderFirstFrame();
      logo.setValue(1);
      // A logo that never loads does not keep the first frame up.
      firstFrameLimit = setTimeout(() => releaseFirstFrame(), FIRST_FRAME_LIMIT_MS);
      enterTexts();
    } else {
      Animated.timing(logo, {
        toValue: 1,
        duration: LOGO_ENTRANCE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) enterTexts();
      });
    }
    // Probing the service is what this screen is for; it starts with the screen.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void check();
    return () => {
      mounted.current = false;
      clearTimeout(firstFrameLimit);
      releaseFirstFrame(true);
      logo.stopAnimation();
      text.stopAnimation();
    };
  }, [check, logo, text]);

  return (
    <View style={styles.page} testID="splash">
      <AppLogo
        size={110}
        radius={24}
        progress={logo}
        label="Kavora"
        // The page's first frame (browser) goes once this logo is drawn in its place.
        onShown={() => releaseFirstFrame()}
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
        {error === null ? (
          <View style={styles.connecting} testID="splash.connecting">
            <LoadingDots color={colors.teal} />
            <AppText size={14} weight={500} color={colors.slate}>
              Connecting securely...
            </AppText>
          </View>
        ) : (
          <View style={styles.connecting} testID="splash.error">
            <AppText size={14} weight={500} color={colors.red} align="center" lineHeight={1.45}>
              {error}
            </AppText>
            <PrimaryButton
              testID="splash.retry"
              label="RETRY"
              icon="refresh"
              height={46}
              disabled={checking}
              onPress={() => void check()}
              style={styles.retry}
            />
          </View>
        )}
      </View>
    </View>
  );
}

const easeOutCubic = Easing.out(Easing.cubic);
const easeIn = Easing.in(Easing.ease);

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

// The page's first frame (public/index.html) repeats this column's heights to stand its logo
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

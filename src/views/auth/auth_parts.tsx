/*
 * Draws the parts the account screens share: the page frame, the logo header, the form card, the
 * help row and the line leading to another screen. A hook makes two animated values that run from
 * 0 to 1 one after the other; a screen hands them to the header and the card, which turn them into
 * opacity and vertical offset. The parts that translate text are observers, so they can redraw
 * when the language changes, while the page and the card only wrap the children they are given.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/core/i18n';
import type { TranslationKey } from '@/utils/translations/app_translations';
import { colors, radii, shadow } from '@/utils/theme';
import { AppLogo } from '@/widgets/app_logo';
import { AppText } from '@/widgets/app_text';
import { Icon, type IconName } from '@/widgets/icon';
import { LanguageButton } from '@/views/language/language_button';
import { Tappable } from '@/widgets/tappable';
import { useController } from '@/hooks/use_controller';
import { SupportLinksController } from '@/controllers/support_links_controller';

const LOGO_SIZE = 86;
const LOGO_MS = 900;
const FORM_MS = 700;

const easeIn = Easing.in(Easing.ease);
/**
 * Offsets start fast and settle gently: halfway through a timeline this curve has already reached
 * 0.875, since 1 - 0.5³ = 0.875. Opacity uses the opposite kind of curve and starts slowly.
 */
const easeOutCubic = Easing.out(Easing.cubic);

/** The logo timeline (900 ms), then the form timeline (700 ms); both stop when the screen goes. */
export function useAuthTimelines(): { logo: Animated.Value; form: Animated.Value } {
  // The state initializer runs once per mounted screen, so both values survive redraws. Creating
  // them in the render body would put the animation back to 0 at each redraw.
  const [logo] = useState(() => new Animated.Value(0));
  const [form] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The timeline itself is linear because each style applies its own easing when it
    // interpolates; an easing here would be added on top of that one.
    Animated.timing(logo, {
      toValue: 1,
      duration: LOGO_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // The form starts only after a logo run that reached its end, so the card is at rest 1600 ms
      // after mounting.
      if (finished)
        Animated.timing(form, {
          toValue: 1,
          duration: FORM_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start();
    });
    // Leaving during the first 900 ms stops the logo, whose callback then receives finished as
    // false and does not start the form on a screen that is gone.
    return () => {
      logo.stopAnimation();
      form.stopAnimation();
    };
  }, [logo, form]);
  return { logo, form };
}

/** The scrollable light page of the account screens, with the language button at the top right. */
export function AuthPage({ testID, children }: { testID: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  // The safe-area insets are added to the page's own padding, so a top inset of 44 puts the
  // content 56 points down. With taps persisted as "handled", a button reacts to the first tap
  // while the keyboard is open, instead of that tap only closing the keyboard.
  return (
    <ScrollView
      testID={testID}
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 28 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.topRow}>
        <LanguageButton testID={`${testID}.language`} />
      </View>
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

/** Logo, the app's name and a subtitle, entering on the logo timeline (when one is given). */
export const AuthHeader = observer(function AuthHeader({
  logo,
  subtitle,
  testID,
}: {
  /**
   * Without a timeline the titles get no animated style and are fully visible from the first
   * frame.
   */
  logo?: Animated.Value;
  /**
   * A translation key, not finished text: it is looked up while the header renders, so a change of
   * language reaches it.
   */
  subtitle: TranslationKey;
  testID: string;
}) {
  return (
    <View style={styles.header}>
      <AppLogo size={LOGO_SIZE} radius={20} progress={logo} label={tr('app_name')} />
      <Animated.View style={[styles.titles, logo ? titleStyle(logo) : null]}>
        <AppText size={28} weight={900} color={colors.teal} align="center" letterSpacing={0.3}>
          {tr('app_name')}
        </AppText>
        <AppText
          testID={`${testID}.subtitle`}
          size={14}
          weight={500}
          color={colors.slate}
          align="center"
        >
          {tr(subtitle)}
        </AppText>
      </Animated.View>
    </View>
  );
});

/**
 * Moves the titles down into place while they fade in. Opacity is full at 0.6 of the timeline,
 * which is 540 ms of 900, while the slide from 12 points above goes on to the end. Halfway
 * through, the eased offset is down to -1.5 points.
 */
function titleStyle(t: Animated.Value) {
  return {
    opacity: t.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 1, 1], easing: easeIn }),
    transform: [
      {
        translateY: t.interpolate({
          inputRange: [0, 1],
          outputRange: [-12, 0],
          easing: easeOutCubic,
        }),
      },
    ],
  };
}

/** The white form card: fades in and slides up from a fifth of its height on the form timeline. */
export function FormCard({
  form,
  testID,
  children,
}: {
  form?: Animated.Value;
  testID: string;
  children: ReactNode;
}) {
  // A starting height for the frames before the first layout event: the card then begins 64 points
  // low (0.2 × 320). Once a height of, say, 400 is measured, the same timeline is mapped again
  // from 80 points.
  const [height, setHeight] = useState(320);
  const motion = form
    ? {
        opacity: form.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeIn }),
        transform: [
          {
            translateY: form.interpolate({
              inputRange: [0, 1],
              outputRange: [0.2 * height, 0],
              easing: easeOutCubic,
            }),
          },
        ],
      }
    : null;
  // The slide is a transform, which leaves the measured layout alone, so the animation does not
  // set off further layout events. Only a real change in the content's height updates the state.
  return (
    <Animated.View
      testID={testID}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[styles.card, motion]}
    >
      {children}
    </Animated.View>
  );
}

/** "Need help?" and the two round buttons: call support, then WhatsApp with `whatsAppText`. */
export const HelpRow = observer(function HelpRow({
  whatsAppText,
  testID,
}: {
  /**
   * Plain readable text; callers do not URL-encode it.
   */
  whatsAppText: string;
  testID: string;
}) {
  const links = useController(SupportLinksController);
  // Both handlers drop the promise with void, as a press handler has no use for it. Failures reach
  // the player as messages from the controller, not through this row.
  return (
    <View style={styles.help}>
      <AppText preset="smallStrong" color={colors.slate}>
        {tr('need_help')}
      </AppText>
      <View style={styles.helpButtons}>
        <RoundButton
          testID={`${testID}.call`}
          label="Call support"
          icon="phone"
          color={colors.teal}
          onPress={() => void links.callSupport()}
        />
        <RoundButton
          testID={`${testID}.whatsapp`}
          label="WhatsApp support"
          icon="whatsapp"
          color={colors.whatsapp}
          onPress={() => void links.chatWithSupport(whatsAppText)}
        />
      </View>
    </View>
  );
});

/**
 * The button draws an icon and no text, so its label is the only wording that says what it does.
 */
function RoundButton({
  icon,
  color,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  color: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Tappable testID={testID} label={label} onPress={onPress} style={styles.round}>
      <Icon name={icon} size={26} color={color} />
    </Tappable>
  );
}

/** A question and a link beneath the card ("Don't have an account?" Register). */
export const SwitchLine = observer(function SwitchLine({
  question,
  link,
  onPress,
  testID,
}: {
  question: TranslationKey;
  link: TranslationKey;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.switchLine}>
      <AppText preset="body" color={colors.slate}>
        {tr(question)}
      </AppText>
      <Tappable
        testID={testID}
        role="link"
        label={tr(link)}
        onPress={onPress}
        hitSlop={8}
        style={styles.link}
      >
        {/* The darker brand teal: 4.5:1 or more on the page background. */}
        <AppText preset="bodyStrong" color={colors.darkTeal}>
          {tr(link)}
        </AppText>
      </Tappable>
    </View>
  );
});

/**
 * Both the content and the column grow, so a short form is centred in the free height and a tall
 * one scrolls; 460 caps the width on wide windows. The link's box is at least 48 high but takes
 * only 20 points of the line, because its vertical margins of -14 cancel 28. The radius of 27 is
 * half of 54, which makes the help buttons circles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: 20 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
    gap: 22,
    paddingVertical: 12,
  },
  header: { alignItems: 'center', gap: 16, marginTop: 4 },
  titles: { alignItems: 'center', gap: 4 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card + 4,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: 20,
    gap: 16,
    ...shadow.faint,
  },
  switchLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  // A tap target of at least 48 points square around the link's text, without moving the line.
  link: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingVertical: 14,
    marginVertical: -14,
    paddingHorizontal: 8,
    marginHorizontal: -8,
  },
  help: { alignItems: 'center', gap: 12 },
  helpButtons: { flexDirection: 'row', gap: 18 },
  round: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.soft,
  },
});

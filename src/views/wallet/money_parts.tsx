/*
 * Shared pieces of the money screens: a full page for when money actions are paused, a capitalised
 * section heading, and a snack notice. They do not depend on one another; the notice alone has a
 * path of its own, from a kind through a lookup table to the icon and tone of the app's card
 * snack.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { back } from '@/core/navigation';
import { showCardSnack, type SnackTone } from '@/core/snack';
import { colors, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { PrimaryButton } from '@/widgets/buttons';
import { Icon, type IconName } from '@/widgets/icon';

/** What the deposit and withdraw screens show in result-only mode. */
export function MoneyPausedPage({
  testID,
  heading,
  text,
}: {
  testID: string;
  heading: string;
  text: string;
}) {
  // The button's test id is built from the page's, so a page with id `x` has its button at
  // `x.back`. The button runs plain `back`, so it leads to the screen underneath, whichever that
  // is.
  return (
    <ScrollView contentContainerStyle={styles.paused} testID={testID}>
      <View style={styles.shield}>
        <Icon name="shield-alert-outline" size={42} color={colors.amber} />
      </View>
      <AppText preset="heading" align="center">
        {heading}
      </AppText>
      <AppText preset="body" color={colors.slate} align="center" lineHeight={1.4}>
        {text}
      </AppText>
      <PrimaryButton
        testID={`${testID}.back`}
        label="Back to Home"
        icon="home-outline"
        onPress={back}
        style={styles.back}
      />
    </ScrollView>
  );
}

/** A section heading of the money screens: small, bold, in capitals. */
export function MoneySection({ label }: { label: string }) {
  // Capitals are made here, so callers pass the label in normal case: "Amount" shows as "AMOUNT".
  return (
    <AppText preset="captionStrong" color={colors.slate} letterSpacing={0.8} style={styles.section}>
      {label.toUpperCase()}
    </AppText>
  );
}

/** The kinds of notice of the money screens, each with its icon and colour. */
export type MoneyTone = 'error' | 'missing' | 'pending' | 'failed' | 'copied' | 'closed' | 'limit';

/**
 * Seven kinds share three snack tones; `pending`, for one, gives a clock in the warning tone. A
 * new `MoneyTone` needs an entry here, because the map's type does not demand one.
 */
const TONES = new Map<MoneyTone, { icon: IconName; tone: SnackTone }>([
  ['error', { icon: 'alert-circle', tone: 'error' }],
  ['limit', { icon: 'alert-circle', tone: 'error' }],
  ['missing', { icon: 'information-outline', tone: 'warning' }],
  ['pending', { icon: 'clock-outline', tone: 'warning' }],
  ['failed', { icon: 'close-circle', tone: 'error' }],
  ['copied', { icon: 'check-circle', tone: 'success' }],
  ['closed', { icon: 'lock', tone: 'warning' }],
]);

/** A card-look snack message of the money screens: white, dark text, an icon telling the kind. */
export function showMoneyNotice(notice: {
  title: string;
  message: string;
  tone: MoneyTone;
  durationMs?: number;
}): void {
  // `Map.get` may give undefined by its type, so a kind without an entry falls back to the error
  // look. An omitted `durationMs` is passed on as undefined, leaving the duration to
  // `showCardSnack`.
  const kind = TONES.get(notice.tone) ?? { icon: 'alert-circle', tone: 'error' };
  showCardSnack(notice.title, notice.message, kind.icon, kind.tone, {
    durationMs: notice.durationMs,
  });
}

/**
 * `flexGrow: 1` makes short content fill the scroll view so that it can be centred, while longer
 * content still grows past the screen and scrolls.
 */
const styles = StyleSheet.create({
  paused: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    padding: 32,
  },
  shield: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.amber, 0.1),
    marginBottom: 4,
  },
  back: { alignSelf: 'stretch', marginTop: 10 },
  section: { marginTop: 22, marginBottom: 10 },
});

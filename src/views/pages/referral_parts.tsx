/*
 * Draws the building blocks of the referral page from values the screen hands in; nothing here
 * loads data or keeps state. The totals and the code arrive as finished text, while a history row
 * runs its raw entry through the rule functions itself. Actions leave through callbacks, so the
 * copy button merely reports a press. Components that translate text with `tr` are MobX observers,
 * and the others are plain functions of their props. The row height is one exported constant used
 * by both the style sheet here and the list on the screen, so card and list agree on it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import type { ReferralHistory } from '@/models/models';
import type { IconName } from '@/utils/icon_glyphs';
import { colors, radii, shadow, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { IconButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { Chip } from '@/widgets/surfaces';
import { earnedText, maskPhone, statusBadge } from '@/views/pages/referral_rules';

/** Wide spacing suits Latin capitals; it pulls apart the joined letters of Indian scripts. */
function spacing(text: string, wide: number): number {
  // The whole text has to lie between space and tilde to get the wide value: "MY CODE" with 1.2
  // gives 1.2, while a single Devanagari letter, or an accented Latin one, gives 0. Empty text
  // matches too and gets the wide value, which has nothing to spread.
  return /^[\u0020-\u007e]*$/.test(text) ? wide : 0;
}

/** The invitation with the operator's bonus rules. */
export const InvitationCard = observer(function InvitationCard({ rules }: { rules: string[] }) {
  // The rule's own text is its React key, so the lines passed in have to differ from one another;
  // the test id uses the position instead. An empty array leaves the tinted box standing without
  // lines.
  return (
    <View style={[styles.card, styles.invitation]} testID="referral.invitation">
      <View style={styles.giftCircle}>
        <Icon name="gift" size={34} color={colors.white} />
      </View>
      <AppText preset="heading" align="center">
        {tr('invite_friends_win')}
      </AppText>
      <AppText preset="small" color={colors.slate} align="center" lineHeight={1.45}>
        {tr('invite_friends_sub')}
      </AppText>
      <View style={styles.rules} testID="referral.rules">
        {rules.map((line, i) => (
          <View key={line} style={styles.rule}>
            <Icon name="check-circle-outline" size={16} color={colors.teal} />
            <AppText
              testID={`referral.rules.${i}`}
              preset="smallStrong"
              color={colors.darkTeal}
              style={styles.grow}
            >
              {line}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * A figure with its icon and caption. The `total` style has `flex: 1`, so two of these side by
 * side in a row share its width equally. It is no observer: a new figure reaches it through its
 * props when the parent renders again.
 */
export function TotalCard({
  icon,
  value,
  caption,
  testID,
}: {
  icon: IconName;
  /**
   * Finished text such as "₹12", drawn as it stands. Rounding and the currency sign are the
   * caller's work, and anything longer than one line is cut off.
   */
  value: string;
  /**
   * Drawn with a fixed letter spacing of 0.8 and without the script check of `spacing`, so it
   * suits Latin captions; a translated caption would need that check as well.
   */
  caption: string;
  /**
   * Lands on the figure itself and not on the card around it, so a test can read the value without
   * the caption.
   */
  testID: string;
}) {
  return (
    <View style={[styles.card, styles.total]}>
      <View style={styles.totalIcon}>
        <Icon name={icon} size={20} color={colors.teal} />
      </View>
      {/* A fixed line: the rupee sign comes from a fallback face with taller metrics. */}
      <AppText testID={testID} preset="display" lineHeight={1.2} numberOfLines={1}>
        {value}
      </AppText>
      <AppText preset="micro" color={colors.slate} letterSpacing={0.8}>
        {caption}
      </AppText>
    </View>
  );
}

/** The player's code, large and spaced, with the copy button. */
export const CodeCard = observer(function CodeCard({
  code,
  onCopy,
}: {
  /**
   * What to draw, which may be the placeholder dashes. This card can't tell them from a real code.
   */
  code: string;
  /**
   * Runs on each press, even while dashes are shown. Deciding whether there is anything to copy is
   * left to the handler.
   */
  onCopy: () => void;
}) {
  // The caption is translated once for drawing and once for `spacing`, so the letter spacing
  // follows the language in use. The code keeps a fixed spacing of 5 and takes the width the
  // 44-point button leaves, on one line.
  return (
    <View style={[styles.card, styles.code]} testID="referral.code_card">
      <AppText
        preset="micro"
        color={colors.slate}
        letterSpacing={spacing(tr('your_referral_code'), 1.2)}
      >
        {tr('your_referral_code')}
      </AppText>
      <View style={styles.codeRow}>
        <AppText
          testID="referral.code"
          size={28}
          weight={800}
          color={colors.teal}
          letterSpacing={5}
          numberOfLines={1}
          style={styles.grow}
        >
          {code}
        </AppText>
        <IconButton
          testID="referral.copy"
          icon="content-copy"
          label="Copy Code"
          color={colors.teal}
          size={22}
          boxSize={44}
          background={withOpacity(colors.teal, 0.1)}
          onPress={onCopy}
        />
      </View>
    </View>
  );
});

/**
 * Stands between the cards and the history rows. Its spacing depends on the translated words, so a
 * heading in an Indian script gets 0 where an English one gets 1.
 */
export const SectionHeading = observer(function SectionHeading() {
  return (
    <View style={styles.heading}>
      <Icon name="format-list-bulleted" size={18} color={colors.teal} />
      <AppText
        preset="captionStrong"
        color={colors.slate}
        letterSpacing={spacing(tr('my_referrals'), 1)}
      >
        {tr('my_referrals')}
      </AppText>
    </View>
  );
});

/** The height of one history card, so the list is laid out without measuring. */
export const REFERRAL_CARD_HEIGHT = 74;

/**
 * One history row, built from the raw entry: the status becomes a badge, the phone is masked and
 * the amount turns into text or disappears. The name, phone and earned texts are held to one line
 * because the row's height is fixed and can't grow with its content.
 */
export function ReferralCard({ entry, testID }: { entry: ReferralHistory; testID: string }) {
  // Text and colour come as a pair: "PLAYED" gives "Played" in green, and an unknown "blocked"
  // gives "BLOCKED" in slate, so a new status from the service still shows.
  const badge = statusBadge(entry.status);
  // Null for an amount of 0 or less, and then the line under the badge is left out altogether. An
  // amount of 50 gives "+₹50.0" and 12.5 gives "+₹12.5".
  const earned = earnedText(entry.earnedAmount);
  return (
    <View style={[styles.card, styles.entry]} testID={testID}>
      <View style={styles.person}>
        <Icon name="account" size={22} color={colors.teal} />
      </View>
      <View style={styles.grow}>
        <AppText testID={`${testID}.name`} preset="cardTitle" numberOfLines={1}>
          {entry.referredName}
        </AppText>
        <AppText testID={`${testID}.phone`} preset="caption" color={colors.slate} numberOfLines={1}>
          {maskPhone(entry.referredPhone)}
        </AppText>
      </View>
      <View style={styles.entryEnd}>
        <Chip testID={`${testID}.badge`} label={badge.text} color={badge.color} border={0.25} />
        {earned !== null ? (
          <AppText
            testID={`${testID}.earned`}
            preset="smallStrong"
            color={colors.green}
            numberOfLines={1}
          >
            {earned}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Takes the place of the rows while the history is empty; the screen passes it to the list as its
 * `empty` element.
 */
export const NoReferrals = observer(function NoReferrals() {
  return (
    <View style={[styles.card, styles.empty]} testID="referral.empty">
      <View style={styles.emptyIcon}>
        <Icon name="account-group" size={32} color={colors.teal} />
      </View>
      <AppText preset="title" align="center">
        {tr('no_referrals_yet')}
      </AppText>
      <AppText preset="small" color={colors.slate} align="center" lineHeight={1.4}>
        {tr('no_referrals_sub')}
      </AppText>
    </View>
  );
});

/**
 * The components above can use `styles` although it is defined last, because they read it when
 * they render, after the module has loaded. `REFERRAL_CARD_HEIGHT` is different: it is read right
 * here, so it has to be defined earlier. In the `[styles.card, …]` arrays the later style wins
 * where both set a property. The round icon backgrounds use half their width as radius, as with 68
 * and 34.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.divider,
    ...shadow.faint,
  },
  grow: { flex: 1 },
  invitation: { alignItems: 'center', gap: 8, padding: 20 },
  giftCircle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
    borderWidth: 4,
    borderColor: withOpacity(colors.teal, 0.18),
  },
  rules: {
    alignSelf: 'stretch',
    gap: 8,
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.tealTint,
    borderWidth: 1,
    borderColor: withOpacity(colors.teal, 0.2),
  },
  rule: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  total: { flex: 1, alignItems: 'flex-start', gap: 4, padding: 14 },
  totalIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.teal, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  code: { padding: 16, gap: 8 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 4 },
  entry: {
    height: REFERRAL_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
  },
  person: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: withOpacity(colors.teal, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryEnd: { alignItems: 'flex-end', gap: 4 },
  empty: { alignItems: 'center', gap: 8, padding: 28 },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: withOpacity(colors.teal, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
});

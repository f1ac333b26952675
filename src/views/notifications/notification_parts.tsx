/*
 * Draws the pieces the notifications tabs are built from: the confirmation dialog, the strip that
 * leads to it, a broadcast's rows and the card of one result. None of them holds state or clears
 * anything itself. A press on the strip goes out through its callback, the caller then opens the
 * dialog, and the dialog runs the action it was given. The rows and cards get their data ready
 * made and are memoised, so they are drawn again only when a prop changes.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { overlays } from '@/core/overlay';
import { noticeTime, noticeTitle } from '@/rules/notices';
import { colors, radii, shadow, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { OutlinedButton, PrimaryButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { Tappable } from '@/widgets/tappable';
import type { BroadcastRow } from '@/views/notifications/broadcast_rows';
import type { ResultLine } from '@/views/notifications/notifications_rules';

/** Height of a result card, so the results lists are laid out without measuring. */
export const RESULT_CARD_HEIGHT = 72;

/**
 * The confirmation before a clear: a tap outside or Cancel closes it; Clear closes it first and
 * then starts the action (not awaited).
 */
export function showClearDialog({
  title,
  message,
  action,
}: {
  title: string;
  message: string;
  action: () => Promise<void>;
}): void {
  // Returns nothing and does not wait for the player. The outcome reaches the caller only through
  // the action, which runs on Clear and on no other way out of the dialog.
  overlays.open({
    kind: 'dialog',
    dismissOnBackdrop: true,
    testID: 'overlay.notifications_clear',
    // The overlay hands its own close function to the content, so both buttons can end the dialog
    // without knowing an id for it.
    render: (close) => (
      <View style={styles.dialog} testID="notifications.dialog" accessibilityRole="alert">
        <AppText testID="notifications.dialog.title" preset="title">
          {title}
        </AppText>
        <AppText
          testID="notifications.dialog.message"
          preset="body"
          color={colors.slate}
          lineHeight={1.4}
        >
          {message}
        </AppText>
        <View style={styles.dialogButtons}>
          <OutlinedButton
            testID="notifications.dialog.cancel"
            label={tr('cancel')}
            height={44}
            color={colors.slate}
            style={styles.dialogButton}
            onPress={close}
          />
          <PrimaryButton
            testID="notifications.dialog.confirm"
            label={tr('clear')}
            icon="delete-outline"
            height={44}
            color={colors.red}
            style={styles.dialogButton}
            onPress={() => {
              // Closing does not depend on how the action goes: a slow clear leaves no dialog
              // hanging, and whatever the action changes on the screen is not hidden behind it.
              close();
              // The promise is dropped here, so a rejection has no handler at this point; an
              // action has to deal with its own failures.
              void action();
            }}
          />
        </View>
      </View>
    ),
  });
}

/** The strip above a tab's list; only its chip is tappable. */
export const ClearBanner = observer(function ClearBanner({
  label,
  onClear,
  testID,
}: {
  /**
   * Shown as it is, so it has to be translated already. It also follows the word for clear in the
   * chip's own label, which tells a screen reader what the chip would clear.
   */
  label: string;
  /**
   * Called straight from the press with no question asked, so the callers open the confirmation in
   * it.
   */
  onClear: () => void;
  /**
   * The chip's id is made from this one: notifications.main.banner gives
   * notifications.main.banner.clear.
   */
  testID: string;
}) {
  return (
    <View style={styles.banner} testID={testID}>
      <Icon name="delete-outline" size={18} color={colors.slate} />
      <AppText
        preset="smallStrong"
        color={colors.slate}
        style={styles.bannerLabel}
        numberOfLines={1}
      >
        {label}
      </AppText>
      <Tappable
        testID={`${testID}.clear`}
        label={`${tr('clear')}: ${label}`}
        onPress={onClear}
        hitSlop={8}
        style={styles.chip}
      >
        <AppText preset="captionStrong" color={colors.red}>
          {tr('clear')}
        </AppText>
      </Tappable>
    </View>
  );
});

/**
 * One row of a broadcast's card: the first carries the title, the time and a divider, and every
 * row a piece of the message (`broadcast_rows.ts`), so even a huge message is drawn a few
 * screens at a time. A short message is one row: the whole card.
 */
export const NoticeRow = memo(function NoticeRow({
  row,
  testID,
}: {
  /**
   * Compared by reference by memo, so a row skips its redraw only while the very same object comes
   * in again. BroadcastsTab keeps the row objects between renders for this.
   */
  row: BroadcastRow;
  /** The card's id, `notifications.notice.<index>`. */
  testID: string;
}) {
  // Parts count from 0 within one card. The first row carries the card's plain test id and the
  // plain message id; the third row of card 0 is notifications.notice.0.part.2, with its text
  // under notifications.notice.0.message.2.
  const first = row.part === 0;
  // In a message of three rows, part 0 gets the rounded top, part 1 only the sides, and part 2 the
  // rounded bottom with the margin below. A single row is first and last at once, so it gets both
  // ends and also the card style, which adds the shadow; the margin of the bottom style still
  // applies.
  return (
    <View
      style={[
        styles.noticePiece,
        first ? styles.noticeTop : null,
        row.last ? styles.noticeBottom : null,
        first && row.last ? styles.card : null,
      ]}
      testID={first ? testID : `${testID}.part.${row.part}`}
    >
      {first ? (
        <>
          <View style={styles.cardHeader}>
            <AppText
              testID={`${testID}.title`}
              preset="cardTitle"
              color={colors.teal}
              numberOfLines={2}
              style={styles.cardTitle}
            >
              {noticeTitle(row.notice)}
            </AppText>
            <AppText
              testID={`${testID}.time`}
              preset="caption"
              color={colors.hint}
              numberOfLines={1}
            >
              {noticeTime(row.notice)}
            </AppText>
          </View>
          <View style={styles.divider} />
        </>
      ) : null}
      <AppText
        testID={first ? `${testID}.message` : `${testID}.message.${row.part}`}
        preset="body"
        color={colors.slate}
        lineHeight={1.45}
      >
        {row.text}
      </AppText>
    </View>
  );
});

/** One market of a results tab: name and times on the left, the result in a pill on the right. */
export const ResultCard = memo(function ResultCard({
  line,
  testID,
}: {
  /**
   * Holds finished text, so the card formats nothing and a placeholder for a missing result has to
   * be in the line already.
   */
  line: ResultLine;
  testID: string;
}) {
  // Each text is held to one line because the card's height is fixed: a long name is cut short
  // instead of pushing the card past the height the list counts on.
  return (
    <View style={[styles.card, styles.resultCard]} testID={testID}>
      <View style={styles.resultIcon}>
        <Icon name="chart-bar" size={18} color={colors.teal} />
      </View>
      <View style={styles.resultNames}>
        <AppText testID={`${testID}.name`} preset="cardTitle" numberOfLines={1}>
          {line.name}
        </AppText>
        <AppText preset="caption" color={colors.hint} numberOfLines={1}>
          {line.subtitle}
        </AppText>
      </View>
      <View style={styles.pill}>
        <AppText
          testID={`${testID}.result`}
          preset="bodyStrong"
          color={colors.teal}
          letterSpacing={1.6}
          numberOfLines={1}
        >
          {line.result}
        </AppText>
      </View>
    </View>
  );
});

/**
 * The row styles have no vertical margin except under the last one, so the pieces of a card meet
 * without a seam. Their side padding of 14 equals the card's own, which keeps the text in line.
 * For a result card, paddingVertical 0 overrides the card's padding of 14 above and below; with
 * it, a height of 72 less borders of 2 and padding of 28 would leave only 42 for the content.
 */
const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: 22,
    gap: 10,
    ...shadow.soft,
  },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 10 },
  dialogButton: { flex: 1, paddingHorizontal: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 12,
  },
  bannerLabel: { flex: 1 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: radii.chip,
    backgroundColor: withOpacity(colors.red, 0.1),
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: 14,
    ...shadow.faint,
  },
  // A card cut into rows: the sides on every row, the top and bottom on its first and last.
  noticePiece: {
    backgroundColor: colors.white,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.divider,
    paddingHorizontal: 14,
  },
  noticeTop: {
    borderTopWidth: 1,
    borderTopLeftRadius: radii.card,
    borderTopRightRadius: radii.card,
    paddingTop: 14,
  },
  noticeBottom: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: radii.card,
    borderBottomRightRadius: radii.card,
    paddingBottom: 14,
    marginBottom: 10,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  cardTitle: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 10 },
  resultCard: {
    height: RESULT_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 0,
  },
  resultIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tealTint,
  },
  resultNames: { flex: 1, gap: 2 },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radii.chip,
    borderWidth: 1,
    borderColor: withOpacity(colors.teal, 0.35),
    backgroundColor: withOpacity(colors.teal, 0.05),
  },
});

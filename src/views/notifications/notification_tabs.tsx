/*
 * Fills the body under the tab bar, with one component for the broadcasts and one shared by the
 * results tabs. Each looks at its states in a fixed order, returns early with a spinner or a
 * message, and otherwise shows a refreshable list whose header strip opens the clear dialog. The
 * hooks stand above those returns because React needs them to run in the same order on every
 * render. A confirmed clear goes to the notification controller, and the observers redraw from
 * what it changed there.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import type { NotificationController, ResultsTab } from '@/controllers/notification_controller';
import { noticeId } from '@/rules/notices';
import { colors } from '@/utils/theme';
import { TextButton } from '@/widgets/buttons';
import { RefreshableList } from '@/widgets/refreshable_list';
import { CenteredSpinner, EmptyState } from '@/widgets/surfaces';
import {
  ClearBanner,
  NoticeRow,
  RESULT_CARD_HEIGHT,
  ResultCard,
  showClearDialog,
} from '@/views/notifications/notification_parts';
import { broadcastRows, type BroadcastRow } from '@/views/notifications/broadcast_rows';
import { RESULTS_TAB_TEXTS, type ResultLine } from '@/views/notifications/notifications_rules';

/**
 * The position keeps keys unique even if two lines share an id: id 2 in second place gives 2:1.
 */
const lineKey = (line: ResultLine, index: number) => `${line.id}:${index}`;
/**
 * Rows of one card share the notice id and the card index, so only the part tells them apart: id 5
 * on the first card, third row, gives 5:0:2.
 */
const rowKey = (row: BroadcastRow) => `${noticeId(row.notice)}:${row.index}:${row.part}`;

/** The service's broadcasts that the player has not cleared. */
export const BroadcastsTab = observer(function BroadcastsTab({
  centre,
}: {
  centre: NotificationController;
}) {
  // Uses nothing but its argument, so one function serves every render and the list sees no new
  // renderItem. The index is the card's, not the row's, so all rows of a message share one id
  // prefix.
  const renderRow = useCallback(
    (row: BroadcastRow) => <NoticeRow row={row} testID={`notifications.notice.${row.index}`} />,
    [],
  );
  // Every message in full, each cut into rows so that only what is near the screen is drawn.
  const notices = centre.activeNotifications;
  // The cutting is redone only when the controller hands over another array, which also keeps the
  // row objects the same for the memoised NoticeRow.
  const rows = useMemo(() => broadcastRows(notices), [notices]);
  // A refresh replaces the list with the spinner until it ends.
  if (centre.isLoading) return <CenteredSpinner testID="notifications.broadcasts.loading" />;
  // Tested after the loading flag, so a fetch still under way is not announced as having no
  // broadcasts.
  if (centre.activeNotifications.length === 0) {
    return (
      <EmptyState
        testID="notifications.broadcasts.empty"
        icon="bell-off-outline"
        title="No broadcasts"
        subtitle="All caught up! No active notices."
      />
    );
  }
  // Loading is a plain false and the empty element a bare View, since both cases have returned
  // above. The gap is 0 because rows of one card must touch; the space between cards is the bottom
  // margin of each card's last row.
  return (
    <RefreshableList
      testID="notifications.broadcasts.list"
      items={rows}
      loading={false}
      onRefresh={() => centre.fetchNotifications()}
      keyOf={rowKey}
      renderItem={renderRow}
      gap={0}
      header={
        <ClearBanner
          testID="notifications.broadcasts.banner"
          label={tr('clear_all_broadcasts')}
          onClear={() =>
            showClearDialog({
              title: 'Clear Broadcasts',
              message: 'Permanently remove all broadcasts? They will not appear again.',
              // Once this has emptied the active notices, the check above replaces the list and
              // its banner with the empty state.
              action: () => centre.clearBroadcasts(),
            })
          }
        />
      }
      empty={<View />}
    />
  );
});

/** A results tab's market list (as card lines), its loading flag and its refresh. */
export interface ResultsSource {
  /**
   * In display order: the position goes into both the key and the test id of a card.
   */
  lines: readonly ResultLine[];
  /**
   * Brings up the spinner only while there are no lines; otherwise it is passed on to the list.
   */
  loading: boolean;
  /**
   * Handed to the list as a bare function, so it must not depend on being called as a method; the
   * screen passes arrow functions.
   */
  refresh: () => Promise<void>;
}

/**
 * The Record type makes the compiler ask for an entry when a results tab is added. The arrows call
 * each method on the controller, which keeps its this.
 */
const CLEARS: Readonly<Record<ResultsTab, (c: NotificationController) => Promise<void>>> = {
  main: (c) => c.clearMainMarket(),
  starline: (c) => c.clearStarline(),
  gali: (c) => c.clearGali(),
};

/**
 * The last return stands for gali, what is left after the two checks. Unlike the table above, a
 * new tab would raise no compile error here and would read gali's flag.
 */
function isCleared(centre: NotificationController, tab: ResultsTab): boolean {
  if (tab === 'main') return centre.isMainMarketCleared;
  if (tab === 'starline') return centre.isStarlineCleared;
  return centre.isGaliCleared;
}

/** Today's results of one kind of market, unless the player hid them for today. */
export const ResultsTabView = observer(function ResultsTabView({
  tab,
  centre,
  source,
}: {
  tab: ResultsTab;
  centre: NotificationController;
  source: ResultsSource;
}) {
  const texts = RESULTS_TAB_TEXTS[tab];
  // Depends on the tab because the test id contains it.
  const renderLine = useCallback(
    (line: ResultLine, index: number) => (
      <ResultCard line={line} testID={`notifications.${tab}.result.${index}`} />
    ),
    [tab],
  );
  const prefix = `notifications.${tab}`;
  // A refresh of a filled list keeps the list on screen.
  if (source.loading && source.lines.length === 0) {
    // Comes before the cleared check, so a hidden tab that has no lines yet shows the spinner
    // while it loads.
    return <CenteredSpinner testID={`${prefix}.loading`} />;
  }
  // Wins over the lines, which stay in the source meanwhile. Showing the tab anyway therefore
  // brings the cards back without a new fetch.
  if (isCleared(centre, tab)) {
    return (
      <EmptyState
        testID={`${prefix}.cleared`}
        icon="check-circle"
        color={colors.green}
        title={texts.clearedTitle}
        subtitle="Results will reappear tomorrow automatically."
        action={
          <TextButton
            testID={`${prefix}.show_anyway`}
            icon="refresh"
            label={tr('show_anyway')}
            onPress={() => centre.showTabAnyway(tab)}
            style={styles.showAnyway}
          />
        }
      />
    );
  }
  // The strip is left out when there are no lines, as there is nothing to hide. The item height
  // must be the height the card is really drawn with, so both use the same constant.
  return (
    <RefreshableList
      testID={`${prefix}.list`}
      items={source.lines}
      loading={source.loading}
      onRefresh={source.refresh}
      keyOf={lineKey}
      renderItem={renderLine}
      itemHeight={RESULT_CARD_HEIGHT}
      header={
        source.lines.length > 0 ? (
          <ClearBanner
            testID={`${prefix}.banner`}
            label={tr(texts.bannerKey)}
            onClear={() =>
              showClearDialog({
                title: texts.dialogTitle,
                message: texts.dialogMessage,
                // The tab is the one whose strip was pressed, and its clear is looked up only on
                // confirmation.
                action: () => CLEARS[tab](centre),
              })
            }
          />
        ) : undefined
      }
      empty={
        <EmptyState
          testID={`${prefix}.empty`}
          icon="chart-bar"
          title="No Results Yet"
          subtitle={texts.emptySubtitle}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  showAnyway: { marginTop: 4 },
});

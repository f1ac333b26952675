/*
 * Shows the player's bids on three tabs, of which only the selected one is mounted. The screen
 * starts all three loads itself and hands the controllers down; the lists, being observers, read
 * rows and loading flags from them and redraw as answers arrive. Changing tabs therefore fetches
 * nothing, while opening the screen or pulling a list does. Main and gali share one component that
 * gives way to a notice when betting is off, whereas the Starline tab has no such check.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HistoryController, type BidMarketType } from '@/controllers/history_controller';
import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { useController, useScreenController } from '@/hooks/use_controller';
import { isBettingSwitchedOff } from '@/rules/switches';
import type { JsonMap } from '@/utils/json';
import { RefreshableList } from '@/widgets/refreshable_list';
import { ScreenFrame } from '@/widgets/screen_frame';
import { EmptyState } from '@/widgets/surfaces';
import { UnderlineTabs, type UnderlineTab } from '@/widgets/underline_tabs';
import { BID_CARD_HEIGHT, BidCard, StarlineBidCard } from '@/views/pages/bid_cards';

/**
 * The position here is the number held in tab, so a reordering must be matched in the three
 * conditions of the screen below.
 */
const TABS: readonly UnderlineTab[] = [
  { key: 'main', label: 'Main', icon: 'chart-bar' },
  { key: 'gali', label: 'Gali', icon: 'view-grid-outline' },
  { key: 'starline', label: 'Starline', icon: 'star-four-points' },
];

/**
 * The index keeps keys distinct when ids repeat or are missing: id 11 in row 0 gives '11.0', and a
 * bid without an id in row 3 gives '.3'.
 */
const keyOf = (bid: JsonMap, i: number) => `${String(bid.id ?? '')}.${i}`;

/** "/bidding_history": the player's main, gali and Starline bids with their outcome. */
export const BiddingHistoryScreen = observer(function BiddingHistoryScreen() {
  // Built for this screen and dropped when it unmounts, unlike the Starline controller, which the
  // screen does not construct.
  const history = useScreenController(HistoryController, () => new HistoryController());
  const starline = useController(StarlineController);
  const [tab, setTab] = useState(0);

  useEffect(() => {
    // All three together when the screen opens.
    void history.fetchBiddingHistory('main');
    // Not awaited, so a slow list holds up neither the others nor the first draw.
    void history.fetchBiddingHistory('gali');
    void starline.fetchHistory();
  }, [history, starline]);

  return (
    <ScreenFrame testID="bidding_history" title={tr('bidding_history')}>
      <UnderlineTabs testID="bidding_history.tab" tabs={TABS} selected={tab} onSelect={setTab} />
      {tab === 0 ? <MarketBids history={history} type="main" /> : null}
      {tab === 1 ? <MarketBids history={history} type="gali" /> : null}
      {tab === 2 ? <StarlineBids starline={starline} /> : null}
    </ScreenFrame>
  );
});

/**
 * Takes the controller instead of its rows so that the observable reads happen in this render, and
 * an answer redraws this list without the tabs around it.
 */
const MarketBids = observer(function MarketBids({
  history,
  type,
}: {
  history: HistoryController;
  type: BidMarketType;
}) {
  const settings = useController(SettingsController);
  const main = type === 'main';
  // Stands after the hook call, which must run on every draw.
  if (isBettingSwitchedOff(settings.read)) {
    return (
      // Inset as a list's empty state is, so the tabs look alike.
      <View style={styles.unavailable}>
        <EmptyState
          testID={`bidding_history.${type}.unavailable`}
          icon="eye-off-outline"
          title="History Unavailable"
          subtitle={tr('all_bids_sub')}
        />
      </View>
    );
  }
  return (
    <RefreshableList
      key={type}
      testID={`bidding_history.${type}`}
      items={history.bidHistory(type)}
      loading={history.bidLoading[type]}
      onRefresh={() => history.fetchBiddingHistory(type)}
      keyOf={keyOf}
      itemHeight={BID_CARD_HEIGHT}
      renderItem={(bid, i) => <BidCard bid={bid} testID={`bidding_history.${type}.row.${i}`} />}
      empty={
        <EmptyState
          testID={`bidding_history.${type}.empty`}
          icon={main ? 'chart-bar' : 'view-grid-outline'}
          title={main ? 'No Main Market Bids' : 'No Gali Market Bids'}
          subtitle={tr('all_bids_sub')}
        />
      }
    />
  );
});

/**
 * Passes no itemHeight, unlike the market list, whose cards come with a height constant.
 */
const StarlineBids = observer(function StarlineBids({
  starline,
}: {
  starline: StarlineController;
}) {
  return (
    <RefreshableList
      key="starline"
      testID="bidding_history.starline"
      items={starline.history}
      loading={starline.isHistoryLoading}
      onRefresh={() => starline.fetchHistory()}
      keyOf={keyOf}
      renderItem={(bid, i) => (
        <StarlineBidCard bid={bid} testID={`bidding_history.starline.row.${i}`} />
      )}
      empty={
        <EmptyState
          testID="bidding_history.starline.empty"
          icon="star-four-points"
          title="No Starline Bids"
          subtitle={tr('all_bids_sub')}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  unavailable: { padding: 16 },
});

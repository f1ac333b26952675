/*
 * Draws the markets in tabs and hands the pressed one to the chart route. The settings decide the
 * tab set, `ChartTabs` holds the selected index, and the chosen tab's body reads its list and
 * loading flag from a controller. Nothing here loads on mount: the lists are expected to be filled
 * beforehand, and the refresh callback asks the controller to fetch again. The components that
 * read controllers are observers, so they redraw when the observable values they read change.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { MarketController } from '@/controllers/market_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { toPage } from '@/core/navigation';
import { useController } from '@/hooks/use_controller';
import type { Market, StarlineMarket } from '@/models/models';
import { isStarlineEnabled } from '@/rules/switches';
import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import type { IconName } from '@/widgets/icon';
import { RefreshableList } from '@/widgets/refreshable_list';
import { ScreenFrame } from '@/widgets/screen_frame';
import { UnderlineTabs, type UnderlineTab } from '@/widgets/underline_tabs';
import { MarketListTile, TILE_HEIGHT } from '@/views/charts/market_list_tile';

/**
 * `ChartTabs` compares these three objects by identity to choose the body. A copy with the same
 * key would match neither `STARLINE` nor `GALI` and would show the main markets.
 */
const MAIN: UnderlineTab = { key: 'main', label: 'Main Market' };
const GALI: UnderlineTab = { key: 'gali', label: 'Gali Market' };
const STARLINE: UnderlineTab = { key: 'starline', label: 'Starline' };

/** "/charts": the markets of the controllers' lists in tabs; a tap opens a market's chart. */
export const ChartScreen = observer(function ChartScreen() {
  const settings = useController(SettingsController);
  // The two possible sets differ in length, 3 against 2, which is why the length can serve as the
  // `key` below. Two different sets of equal length would share a key and keep the old selection.
  const tabs = isStarlineEnabled(settings.read) ? [MAIN, GALI, STARLINE] : [MAIN, GALI];
  return (
    <ScreenFrame testID="charts" title={tr('charts')}>
      {/* A new tab set (Starline switched on or off) is built afresh, on its first tab. */}
      <ChartTabs key={tabs.length} tabs={tabs} />
    </ScreenFrame>
  );
});

/**
 * The index lives here and not in `ChartScreen`, so that mounting this component under a new key
 * resets it.
 */
function ChartTabs({ tabs }: { tabs: readonly UnderlineTab[] }) {
  const [index, setIndex] = useState(0);
  // An index past the end of `tabs` gives undefined and falls back to the main tab.
  const tab = tabs[index] ?? MAIN;
  return (
    <>
      <UnderlineTabs testID="charts.tab" tabs={tabs} selected={index} onSelect={setIndex} />
      {tab === STARLINE ? <StarlineTab /> : <MarketTab gali={tab === GALI} />}
    </>
  );
}

/**
 * One component serves both market types: `gali` picks the list, the loading flag and the fetch
 * method. The three must be switched together, or a pull would reload a list other than the one on
 * show.
 */
const MarketTab = observer(function MarketTab({ gali }: { gali: boolean }) {
  const markets = useController(MarketController);
  // This string also forms the list's `key`, the test ids and the word in the empty text, so
  // changing it affects all of them.
  const type = gali ? 'gali' : 'main';
  const icon: IconName = gali ? 'view-grid-outline' : 'chart-bar';
  return (
    <RefreshableList
      // A list of its own per tab: the scroll position and pull state do not carry over.
      key={type}
      testID={`charts.${type}`}
      items={gali ? markets.galiMarkets : markets.markets}
      loading={gali ? markets.isGaliLoading : markets.isLoading}
      onRefresh={() => (gali ? markets.fetchGaliMarkets() : markets.fetchMarkets())}
      keyOf={(m) => String(m.id)}
      itemHeight={TILE_HEIGHT}
      renderItem={(m: Market) => (
        <MarketListTile
          testID={`charts.${type}.${m.id}`}
          icon={icon}
          name={m.name}
          line={`Open: ${m.openTime}  Close: ${m.closeTime}`}
          onPress={() => toPage('MarketChartScreen', m)}
        />
      )}
      empty={<TabEmpty testID={`charts.${type}.empty`} kind={type} />}
    />
  );
});

/**
 * Being a different component type from `MarketTab`, it is mounted anew when the selection moves
 * between the two, with its own controller and list.
 */
const StarlineTab = observer(function StarlineTab() {
  const starline = useController(StarlineController);
  return (
    <RefreshableList
      key="starline"
      testID="charts.starline"
      items={starline.markets}
      loading={starline.isLoading}
      onRefresh={() => starline.fetchMarkets()}
      keyOf={(m) => String(m.id)}
      itemHeight={TILE_HEIGHT}
      renderItem={(m: StarlineMarket) => (
        <MarketListTile
          testID={`charts.starline.${m.id}`}
          icon="star-four-points"
          name={m.name}
          line={`Results at: ${m.timeFormatted}`}
          onPress={() => toPage('StarlineChartScreen', m)}
        />
      )}
      empty={<TabEmpty testID="charts.starline.empty" kind="starline" />}
    />
  );
});

/**
 * `kind` goes into the sentence as it is, giving "No gali markets available." The `\n` in the
 * template puts the pull hint on a second line of the same text element.
 */
function TabEmpty({ testID, kind }: { testID: string; kind: 'main' | 'gali' | 'starline' }) {
  return (
    <View style={styles.empty}>
      <AppText testID={testID} preset="body" color={colors.slate} align="center" lineHeight={1.5}>
        {`No ${kind} markets available.\nPull down to refresh.`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { paddingVertical: 120, alignItems: 'center' },
});

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { isBettingNotOff } from '@/controllers/betting_rules';
import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/controllers/language_controller';
import { MarketController } from '@/controllers/market_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { registry } from '@/core/registry';
import { colors } from '@/utils/theme';
import { CenteredSpinner, EmptyState } from '@/widgets/surfaces';
import { TopBar } from '@/widgets/top_bar';
import { GaliMarketCard } from '@/views/gali/gali_market_card';

/** "/gali_markets": the gali markets in full cards, refreshed whenever the screen is built. */
export const GaliMarketsScreen = observer(function GaliMarketsScreen() {
  const markets = registry.find(MarketController);
  // Every build of the frame refreshes the list; the list itself is drawn by GaliMarketList,
  // so its own redraws (loading, new lists) do not fetch again.
  useEffect(() => {
    void markets.fetchGaliMarkets();
  });
  return (
    <View style={styles.screen}>
      <TopBar title={tr('gali_disawar_markets')} testID="gali.top_bar" />
      <GaliMarketList />
    </View>
  );
});

const GaliMarketList = observer(function GaliMarketList() {
  const markets = registry.find(MarketController);
  const settings = registry.find(SettingsController);
  const auth = registry.find(AuthController);
  const [refreshing, setRefreshing] = useState(false);

  const list = markets.galiMarkets;
  if (markets.isGaliLoading && list.length === 0) return <CenteredSpinner testID="gali.loading" />;

  const refresh = async () => {
    setRefreshing(true);
    try {
      await markets.fetchGaliMarkets();
    } finally {
      setRefreshing(false);
    }
  };
  const playAllowed = isBettingNotOff(settings.getRate('global_betting_enabled', '1'), auth.user);

  return (
    <FlatList
      testID="gali.list"
      data={list}
      keyExtractor={(m) => String(m.id)}
      renderItem={({ item }) => (
        <GaliMarketCard market={item} playable={item.isOpen && playAllowed} />
      )}
      ItemSeparatorComponent={Gap}
      ListEmptyComponent={
        <View style={styles.empty}>
          <EmptyState
            testID="gali.empty"
            icon="view-grid-outline"
            title={tr('no_gali_markets')}
            subtitle={tr('gali_markets_sub')}
          />
        </View>
      }
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[colors.teal]}
          tintColor={colors.teal}
          progressBackgroundColor={colors.white}
        />
      }
      alwaysBounceVertical
      contentContainerStyle={styles.content}
    />
  );
});

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingVertical: 12 },
  empty: { flex: 1, justifyContent: 'center' },
  gap: { height: 10 },
});

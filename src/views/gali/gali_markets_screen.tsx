import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { isBettingNotOff } from '@/rules/switches';
import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/controllers/language_controller';
import { MarketController } from '@/controllers/market_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { registry } from '@/core/registry';
import { colors } from '@/utils/theme';
import { MarketCardList, MarketListEmpty } from '@/widgets/market_card_parts';
import { CenteredSpinner } from '@/widgets/surfaces';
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

  const list = markets.galiMarkets;
  if (markets.isGaliLoading && list.length === 0) return <CenteredSpinner testID="gali.loading" />;

  const playAllowed = isBettingNotOff(settings.read, auth.user);

  return (
    <MarketCardList
      testID="gali.list"
      markets={list}
      load={() => markets.fetchGaliMarkets()}
      renderCard={(market) => (
        <GaliMarketCard market={market} playable={market.isOpen && playAllowed} />
      )}
      empty={
        <MarketListEmpty
          testID="gali.empty"
          icon="view-grid-outline"
          title={tr('no_gali_markets')}
          subtitle={tr('gali_markets_sub')}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { isBettingNotOff } from '@/rules/switches';
import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { MarketController } from '@/controllers/market_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { useController } from '@/hooks/use_controller';
import { MarketListEmpty } from '@/widgets/market_card_parts';
import { RefreshableList } from '@/widgets/refreshable_list';
import { ScreenFrame } from '@/widgets/screen_frame';
import { GaliMarketCard } from '@/views/gali/gali_market_card';

/** "/gali_markets": the gali markets in full cards, refreshed whenever the screen is built. */
export const GaliMarketsScreen = observer(function GaliMarketsScreen() {
  const markets = useController(MarketController);
  // Every build of the frame refreshes the list; the list itself is drawn by GaliMarketList,
  // so its own redraws (loading, new lists) do not fetch again.
  useEffect(() => {
    void markets.fetchGaliMarkets();
  });
  return (
    <ScreenFrame testID="gali_markets" title={tr('gali_disawar_markets')}>
      <GaliMarketList />
    </ScreenFrame>
  );
});

const GaliMarketList = observer(function GaliMarketList() {
  const markets = useController(MarketController);
  const settings = useController(SettingsController);
  const auth = useController(AuthController);

  const playAllowed = isBettingNotOff(settings.read, auth.user);

  return (
    <RefreshableList
      testID="gali_markets.list"
      items={markets.galiMarkets}
      loading={markets.isGaliLoading}
      onRefresh={() => markets.fetchGaliMarkets()}
      keyOf={(market) => String(market.id)}
      renderItem={(market) => (
        <GaliMarketCard market={market} playable={market.isOpen && playAllowed} />
      )}
      empty={
        <MarketListEmpty
          testID="gali_markets.empty"
          icon="view-grid-outline"
          title={tr('no_gali_markets')}
          subtitle={tr('gali_markets_sub')}
        />
      }
    />
  );
});

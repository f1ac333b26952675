import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/controllers/language_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { offAllNamed, toNamed } from '@/core/navigation';
import { useController } from '@/core/registry';
import { colors } from '@/utils/theme';
import { IconButton } from '@/widgets/buttons';
import { MarketListEmpty } from '@/widgets/market_card_parts';
import { RefreshableList } from '@/widgets/refreshable_list';
import { ScreenFrame, ScreenPlaceholder } from '@/widgets/screen_frame';
import { StarlineMarketCard } from '@/views/starline/starline_market_card';
import { isStarlinePlayable } from '@/views/starline/starline_rules';

/** "/starline_markets": today's Starline draws. */
export const StarlineMarketsScreen = observer(function StarlineMarketsScreen() {
  const starline = useController(StarlineController);
  const settings = useController(SettingsController);
  const auth = useController(AuthController);

  useEffect(() => {
    // Decided once, when the screen opens: a switched-off Starline sends the player home.
    if (settings.isStarlineEnabled) void starline.fetchMarkets();
    else offAllNamed('/home');
  }, [settings, starline]);

  if (!settings.isStarlineEnabled) return <ScreenPlaceholder testID="starline.disabled" />;

  return (
    <ScreenFrame
      testID="starline"
      title={tr('starline_markets_title')}
      actions={
        <IconButton
          testID="starline.history"
          icon="history"
          label="Starline History"
          color={colors.teal}
          onPress={() => toNamed('/starline_history')}
        />
      }
    >
      <RefreshableList
        testID="starline.list"
        items={starline.markets}
        loading={starline.isLoading}
        onRefresh={() => starline.fetchMarkets()}
        keyOf={(market) => String(market.id)}
        renderItem={(market) => (
          <StarlineMarketCard
            market={market}
            playable={isStarlinePlayable(market, settings.read, auth.user)}
          />
        )}
        empty={
          <MarketListEmpty
            testID="starline.empty"
            icon="creation"
            title={tr('no_starline_markets')}
            subtitle={tr('starline_markets_sub')}
          />
        }
      />
    </ScreenFrame>
  );
});

/*
 * Lists the draws held by the Starline controller and works out for each whether it can be played.
 * An effect starts the load after the first render, and the list follows the controller's draws
 * and loading flag. The Starline switch counts twice: its value at opening chooses between loading
 * and going home, its live value between the list and the paused screen. Betting switched off does
 * not pause this screen; it locks the cards.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { offAllNamed, toNamed } from '@/core/navigation';
import { useController } from '@/hooks/use_controller';
import { colors } from '@/utils/theme';
import { IconButton } from '@/widgets/buttons';
import { MarketListEmpty } from '@/widgets/market_card_parts';
import { RefreshableList } from '@/widgets/refreshable_list';
import { ScreenFrame, ScreenPaused, ScreenPlaceholder } from '@/widgets/screen_frame';
import { StarlineMarketCard } from '@/views/starline/starline_market_card';
import { isStarlinePlayable } from '@/views/starline/starline_rules';

/**
 * "/starline_markets": today's Starline draws. Opened with Starline switched off it sends the
 * player home; switched off while open, it keeps its top bar and says why.
 */
export const StarlineMarketsScreen = observer(function StarlineMarketsScreen() {
  const starline = useController(StarlineController);
  const settings = useController(SettingsController);
  // Needed for the lock on the cards: a pending player finds even an open draw locked.
  const auth = useController(AuthController);
  // Decided once, when the screen opens.
  const [enabledAtStart] = useState(() => settings.isStarlineEnabled);

  // The live switch is not a dependency, so turning Starline off and on again neither sends the
  // player home nor loads the draws anew.
  useEffect(() => {
    if (enabledAtStart) void starline.fetchMarkets();
    else offAllNamed('/home');
  }, [enabledAtStart, starline]);

  // Checked before the live switch, so a visit that opened switched off cannot turn into a list
  // whose load was never started.
  if (!enabledAtStart) return <ScreenPlaceholder testID="starline_markets.disabled" />;
  if (!settings.isStarlineEnabled)
    return (
      <ScreenPaused
        testID="starline_markets"
        title={tr('starline_markets_title')}
        message={tr('starline_paused')}
      />
    );

  // Cards are keyed by the draw's id alone, so ids must be distinct within the list; a draw that
  // moves on a refresh keeps its card.
  return (
    <ScreenFrame
      testID="starline_markets"
      title={tr('starline_markets_title')}
      actions={
        <IconButton
          testID="starline_markets.history"
          icon="history"
          label="Starline History"
          color={colors.teal}
          onPress={() => toNamed('/starline_history')}
        />
      }
    >
      <RefreshableList
        testID="starline_markets.list"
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
            testID="starline_markets.empty"
            icon="creation"
            title={tr('no_starline_markets')}
            subtitle={tr('starline_markets_sub')}
          />
        }
      />
    </ScreenFrame>
  );
});

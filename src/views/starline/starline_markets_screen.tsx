import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/controllers/language_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { offAllNamed, toNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { colors } from '@/utils/theme';
import { IconButton } from '@/widgets/buttons';
import { MarketCardList, MarketListEmpty } from '@/widgets/market_card_parts';
import { CenteredSpinner } from '@/widgets/surfaces';
import { TopBar } from '@/widgets/top_bar';
import { StarlineMarketCard } from '@/views/starline/starline_market_card';
import { isStarlinePlayable } from '@/views/starline/starline_rules';

/** "/starline_markets": today's Starline draws. */
export const StarlineMarketsScreen = observer(function StarlineMarketsScreen() {
  const [{ starline, settings, auth }] = useState(() => ({
    starline: registry.find(StarlineController),
    settings: registry.find(SettingsController),
    auth: registry.find(AuthController),
  }));

  useEffect(() => {
    // Decided once, when the screen opens: a switched-off Starline sends the player home.
    if (settings.isStarlineEnabled) void starline.fetchMarkets();
    else offAllNamed('/home');
  }, [settings, starline]);

  if (!settings.isStarlineEnabled) {
    return (
      <View style={styles.screen}>
        <CenteredSpinner testID="starline.disabled" />
      </View>
    );
  }

  const markets = starline.markets;

  return (
    <View style={styles.screen}>
      <TopBar
        title={tr('starline_markets_title')}
        testID="starline.top_bar"
        actions={
          <IconButton
            testID="starline.history"
            icon="history"
            label="Starline History"
            color={colors.teal}
            onPress={() => toNamed('/starline_history')}
          />
        }
      />
      <MarketCardList
        testID="starline.list"
        markets={markets}
        load={() => starline.fetchMarkets()}
        renderCard={(market) => (
          <StarlineMarketCard
            market={market}
            playable={isStarlinePlayable(market, settings.read, auth.user)}
          />
        )}
        empty={
          starline.isLoading ? (
            <CenteredSpinner testID="starline.loading" />
          ) : (
            <MarketListEmpty
              testID="starline.empty"
              icon="creation"
              title={tr('no_starline_markets')}
              subtitle={tr('starline_markets_sub')}
            />
          )
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

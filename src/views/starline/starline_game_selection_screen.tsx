import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { back, offAllNamed, toNamed } from '@/core/navigation';
import { useController } from '@/core/registry';
import type { StarlineMarket } from '@/models/models';
import { STARLINE_GAMES } from '@/rules/game_catalogue';
import { isResultOnlyMode } from '@/rules/switches';
import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { IconButton, PrimaryButton } from '@/widgets/buttons';
import { GameCard } from '@/widgets/game_card';
import { LanguageSelectorSheet } from '@/views/language/language_selector_sheet';
import { ScreenFrame, ScreenPaused, ScreenPlaceholder } from '@/widgets/screen_frame';
import { EmptyState } from '@/widgets/surfaces';
import { useRouteArgs } from '@/views/route_args';

/**
 * "/starline_game_selection": the four Starline games of one draw. Opened with Starline switched
 * off it sends the player home. Switched off while open, it keeps its top bar and says why rather
 * than replacing the stack, so a Starline slip open above it is not swept away with it.
 */
export const StarlineGameSelectionScreen = observer(function StarlineGameSelectionScreen() {
  const settings = useController(SettingsController);
  const market = useRouteArgs('/starline_game_selection');
  // Decided once, when the screen opens.
  const [enabledAtStart] = useState(() => settings.isStarlineEnabled);
  useEffect(() => {
    if (!enabledAtStart) offAllNamed('/home');
  }, [enabledAtStart]);
  if (!enabledAtStart) return <ScreenPlaceholder testID="starline_game_selection.disabled" />;
  if (!market) return <ScreenPlaceholder testID="starline_game_selection.leaving" />;
  if (!settings.isStarlineEnabled)
    return (
      <ScreenPaused
        testID="starline_game_selection"
        title={market.name}
        subtitle={`Result at ${market.timeFormatted}`}
        message={tr('starline_paused')}
      />
    );
  return <StarlineGames market={market} resultOnly={isResultOnlyMode(settings.read)} />;
});

const StarlineGames = observer(function StarlineGames({
  market,
  resultOnly,
}: {
  market: StarlineMarket;
  resultOnly: boolean;
}) {
  return (
    <ScreenFrame
      testID="starline_game_selection"
      title={market.name}
      subtitle={`Result at ${market.timeFormatted}`}
      actions={
        <IconButton
          testID="starline_game_selection.language"
          icon="web"
          label={tr('language')}
          color={colors.teal}
          onPress={() => LanguageSelectorSheet.show()}
        />
      }
    >
      {resultOnly ? (
        <View style={styles.notice}>
          <EmptyState
            testID="starline_game_selection.result_only"
            icon="shield-off-outline"
            color={colors.amber}
            title="Result-Only Mode Active"
            subtitle="Betting is currently disabled. You can check live market results and charts."
            action={
              <PrimaryButton
                testID="starline_game_selection.back_to_results"
                label="Back to Results"
                style={styles.noticeButton}
                onPress={back}
              />
            }
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="starline_game_selection.scroll">
          <AppText preset="captionStrong" color={colors.slate} letterSpacing={0.8}>
            {tr('select_starline_game')}
          </AppText>
          {[STARLINE_GAMES.slice(0, 2), STARLINE_GAMES.slice(2, 4)].map((pair) => (
            <View key={pair[0].type} style={styles.row}>
              {pair.map((g) => {
                const title = tr(g.titleKey);
                return (
                  <GameCard
                    key={g.type}
                    testID={`starline_game_selection.game.${g.type}`}
                    gameType={g.type}
                    title={title}
                    subtitle={tr(g.subtitleKey)}
                    onPress={() =>
                      toNamed('/starline_bidding', {
                        market,
                        game_type: g.type,
                        game_title: title,
                      })
                    }
                  />
                );
              })}
            </View>
          ))}
        </ScrollView>
      )}
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  notice: { flex: 1, justifyContent: 'center' },
  noticeButton: { marginTop: 10, alignSelf: 'stretch' },
});

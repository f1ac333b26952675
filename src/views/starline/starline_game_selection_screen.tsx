/*
 * Picks what a visit to one draw's game selection shows, from a decision fixed at opening and from
 * switches read live. The outer component builds the model from the settings and the route's draw,
 * then checks in order: switched off at opening, no draw, paused now, and otherwise the inner
 * component. The inner one draws the game cards or, in result-only mode, a notice with a way back.
 * Both are observers, so a changed setting redraws the open visit. Navigation is left to the
 * model.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { useController } from '@/hooks/use_controller';
import { useScreenModel } from '@/hooks/use_screen_model';
import type { StarlineMarket } from '@/models/models';
import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { IconButton, PrimaryButton } from '@/widgets/buttons';
import { GameCard } from '@/widgets/game_card';
import { LanguageSelectorSheet } from '@/views/language/language_selector_sheet';
import { ScreenFrame, ScreenPaused, ScreenPlaceholder } from '@/widgets/screen_frame';
import { EmptyState } from '@/widgets/surfaces';
import { StarlineGameSelectionModel } from '@/views/starline/starline_game_selection_model';
import { useRouteArgs } from '@/views/route_args';

/**
 * "/starline_game_selection": the four Starline games of one draw. Opened with Starline switched
 * off it sends the player home. Switched off while open, it keeps its top bar and says why rather
 * than replacing the stack, so a Starline slip open above it is not swept away with it.
 */
export const StarlineGameSelectionScreen = observer(function StarlineGameSelectionScreen() {
  const settings = useController(SettingsController);
  const market = useRouteArgs('/starline_game_selection');
  // The model fixes `opening` in its constructor, so the settings and the draw must both be at
  // hand before this line.
  const model = useScreenModel(() => new StarlineGameSelectionModel({ settings, market }));
  // `opening` does not change after construction, so this visit stays on the spinner even if
  // Starline comes on again; the model's onInit schedules the way home.
  if (model.opening === 'switched_off')
    return <ScreenPlaceholder testID="starline_game_selection.disabled" />;
  const draw = model.market;
  // The model already turns a missing draw into 'leaving'. The null test adds no case at run time,
  // but it narrows `draw` for the code below.
  if (model.opening === 'leaving' || draw === null)
    return <ScreenPlaceholder testID="starline_game_selection.leaving" />;
  // Unlike `opening`, this reads the live switch, so the branch comes and goes with it. It uses
  // `draw` and must therefore follow the null check.
  if (model.isPaused)
    return (
      <ScreenPaused
        testID="starline_game_selection"
        title={draw.name}
        subtitle={`Result at ${draw.timeFormatted}`}
        message={tr('starline_paused')}
      />
    );
  // The model is held by the outer component, so a pause that takes this child off the screen does
  // not end the visit.
  return <StarlineGames model={model} market={draw} />;
});

const StarlineGames = observer(function StarlineGames({
  model,
  market,
}: {
  model: StarlineGameSelectionModel;
  market: StarlineMarket;
}) {
  // Cut below into two rows: games 0 and 1, then 2 and 3. The list must hold three or four
  // entries, since a fifth would not be drawn and an empty second pair has no `pair[0].type` for
  // its key.
  const games = model.games;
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
      {model.isResultOnly ? (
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
                onPress={() => model.backToResults()}
              />
            }
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="starline_game_selection.scroll">
          <AppText preset="captionStrong" color={colors.slate} letterSpacing={0.8}>
            {tr('select_starline_game')}
          </AppText>
          {[games.slice(0, 2), games.slice(2, 4)].map((pair) => (
            <View key={pair[0].type} style={styles.row}>
              {pair.map((g) => {
                // Translated once and used twice: what the card shows is also what openGame hands
                // to the bidding screen as game_title.
                const title = tr(g.titleKey);
                return (
                  <GameCard
                    key={g.type}
                    testID={`starline_game_selection.game.${g.type}`}
                    gameType={g.type}
                    title={title}
                    subtitle={tr(g.subtitleKey)}
                    onPress={() => model.openGame(g.type, title)}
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

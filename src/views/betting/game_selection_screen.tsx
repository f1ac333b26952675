/*
 * Draws the games of one market as rows of two cards, below the session line and, when there is
 * one, the market's result. The outer component takes the market from the route and shows a
 * placeholder without one; the inner one builds a model from the settings and that market. The
 * model supplies the games, their states and hints, and handles taps, while this code does layout
 * and translation. Session and result are read straight from the market.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { useController } from '@/hooks/use_controller';
import { useScreenModel } from '@/hooks/use_screen_model';
import type { Market } from '@/models/models';
import { colors, radii, shadow, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { IconButton } from '@/widgets/buttons';
import { GameCard, GameCardSpacer } from '@/widgets/game_card';
import { Icon } from '@/widgets/icon';
import { LanguageSelectorSheet } from '@/views/language/language_selector_sheet';
import { ScreenFrame, ScreenPlaceholder } from '@/widgets/screen_frame';
import { GameSelectionModel } from '@/views/betting/game_selection_model';
import { useRouteArgs } from '@/views/route_args';

/** "/game_selection": the games of one main or gali market. */
export const GameSelectionScreen = observer(function GameSelectionScreen() {
  const market = useRouteArgs('/game_selection');
  // The check sits in an outer component so that GameSelection has a market from its first render.
  // An early return above the hooks there would change how many of them run between renders, which
  // React does not allow.
  if (!market) return <ScreenPlaceholder testID="game_selection.leaving" />;
  return <GameSelection market={market} />;
});

const GameSelection = observer(function GameSelection({ market }: { market: Market }) {
  const settings = useController(SettingsController);
  // The model is passed as a factory, which leaves building it to the hook. Card states are
  // settled when it is built, so a betting switch changed later does not alter the cards on
  // screen.
  const model = useScreenModel(() => new GameSelectionModel({ settings, market }));
  // Only the exact phase "open" counts as open. Both "close" and "closed" give the blue
  // close-session line and, on a main market, the pill with the lock.
  const open = market.biddingPhase === 'open';
  // A main market shows its formatted result, such as 127-0*-***, and a gali market its latest
  // jodi, such as 45. Null means that no result card is drawn.
  const result = market.isMainMarket ? market.formattedResult : market.latestJodi;

  // Each grid row is keyed by its first game, so game types must be unique within a market.
  // pairs() yields no empty row, which makes pair[0] certain to exist. The three gali games give a
  // row of two and a row of one, and the single card gets a spacer beside it.
  return (
    <ScreenFrame
      testID="game_selection"
      title={market.name}
      subtitle={
        <View style={styles.session} testID="game_selection.session">
          <View style={[styles.dot, { backgroundColor: open ? colors.green : colors.blue }]} />
          <AppText preset="captionStrong" color={open ? colors.green : colors.blue}>
            {open ? tr('open_session') : tr('close_session')}
          </AppText>
        </View>
      }
      actions={
        <IconButton
          testID="game_selection.language"
          icon="web"
          label={tr('language')}
          color={colors.teal}
          onPress={() => LanguageSelectorSheet.show()}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.content} testID="game_selection.scroll">
        {result !== null ? (
          <ResultCard result={result} pill={market.isMainMarket ? open : null} />
        ) : null}
        <View style={styles.header}>
          <AppText preset="captionStrong" color={colors.slate} letterSpacing={0.8}>
            {market.isMainMarket ? tr('select_game_type') : tr('select_gali_game')}
          </AppText>
          {market.isMainMarket ? (
            <AppText testID="game_selection.available" preset="captionStrong" color={colors.teal}>
              10 Available
            </AppText>
          ) : null}
        </View>
        <View style={styles.grid} testID="game_selection.grid">
          {pairs(model.games).map((pair) => (
            <View key={pair[0].gameType} style={styles.gridRow}>
              {pair.map((g) => {
                // Translated once and handed to the card, the hint and the tap alike, so a snack
                // or the bidding screen names the game just as its card does. A disabled card
                // keeps its onPress, because tapGame answers such a tap with the reason.
                const title = tr(g.titleKey);
                return (
                  <GameCard
                    key={g.gameType}
                    testID={`game_selection.game.${g.gameType}`}
                    gameType={g.gameType}
                    title={title}
                    subtitle={tr(g.subtitleKey)}
                    disabled={model.stateOf(g.gameType) !== 'enabled'}
                    dimSubtitle={market.isMainMarket}
                    hint={model.hintOf(g.gameType, title)}
                    onPress={() => model.tapGame(g.gameType, title)}
                  />
                );
              })}
              {pair.length === 1 ? <GameCardSpacer testID="game_selection.spacer" /> : null}
            </View>
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
});

/**
 * Splits a list into rows of two, keeping the order and leaving the input unchanged. An empty list
 * gives no rows.
 */
function pairs<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  // slice stops at the end of the list, so an odd count needs no extra check. With three games i
  // takes 0 and 2, and slice(2, 4) returns just the third.
  for (let i = 0; i < list.length; i += 2) out.push(list.slice(i, i + 2));
  return out;
}

/** Today's result; a main market adds its session pill (`pill`: open or not). */
const ResultCard = observer(function ResultCard({
  result,
  pill,
}: {
  /**
   * The caller has already ruled out null, and the text is drawn as given, asterisks included.
   */
  result: string;
  /**
   * True is the open phase, false is any other phase of a main market, and null is a gali market,
   * which gets no pill.
   */
  pill: boolean | null;
}) {
  // Null also picks blue here, without effect, since the colour is used only inside the pill.
  const color = pill ? colors.green : colors.blue;
  return (
    <View style={styles.result} testID="game_selection.result">
      <View style={styles.rosette}>
        <Icon name="seal-variant" size={24} color={colors.teal} />
      </View>
      <View style={styles.resultText}>
        <AppText preset="micro" color={colors.slate} letterSpacing={1}>
          {tr('today_result')}
        </AppText>
        <AppText testID="game_selection.result.value" preset="display" letterSpacing={1.5}>
          {result}
        </AppText>
      </View>
      {pill === null ? null : (
        <View
          testID="game_selection.result.pill"
          style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}
        >
          <Icon name={pill ? 'play' : 'lock'} size={14} color={color} />
          <AppText preset="micro" color={color} letterSpacing={0.6}>
            {(pill ? tr('open') : tr('closed')).toUpperCase()}
          </AppText>
        </View>
      )}
    </View>
  );
});

/**
 * `resultText` takes the width that the rosette and the pill leave, so a long result does not push
 * the pill out of the row. The rosette's radius of 22 is half its side of 44, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  session: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  content: { padding: 16, gap: 14 },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    ...shadow.faint,
  },
  rosette: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.tealTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resultText: { flex: 1, minWidth: 0 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
});

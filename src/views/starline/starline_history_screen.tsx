/*
 * Shows the player's Starline bets as a refreshable list of fixed-height cards. One pause rule
 * guards it twice: at opening, to choose between loading and going home, and on each later render,
 * to choose between the list and the paused screen. The controller owns the bets and the loading
 * flag; the screen asks for a fetch and redraws when they change. starlineHistoryCard turns each
 * raw bet into finished texts and colours, so the card only lays them out.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { offAllNamed } from '@/core/navigation';
import { useController } from '@/hooks/use_controller';
import type { JsonMap } from '@/utils/json';
import { colors, radii } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { RefreshableList } from '@/widgets/refreshable_list';
import { ScreenFrame, ScreenPaused, ScreenPlaceholder } from '@/widgets/screen_frame';
import { EmptyState } from '@/widgets/surfaces';
import { BetCardMiddle, BetNumberBadge, BetStakeAndStatus } from '@/widgets/bet_card_parts';
import { starlineHistoryCard } from '@/views/starline/starline_history_rules';
import { starlineBettingPause } from '@/views/starline/starline_rules';

/**
 * Given to the list as itemHeight and to the card as its height, and the two must agree. The card
 * does not grow with its content, so an added line has to fit within it.
 */
const CARD_HEIGHT = 92;

/**
 * "/starline_history": the player's Starline bets, while Starline and betting are on. Opened with
 * either switched off it sends the player home; switched off while open, it keeps its top bar and
 * says why.
 */
export const StarlineHistoryScreen = observer(function StarlineHistoryScreen() {
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on each render.
  const starline = useController(StarlineController);
  const settings = useController(SettingsController);
  // Decided once, when the screen opens.
  const [allowedAtStart] = useState(() => starlineBettingPause(settings.read) === null);

  // Runs after the first render, so navigation does not happen while rendering. It depends on the
  // opening decision and not on the live switches, so a pause that ends shows the bets the
  // controller already holds, without a new load.
  useEffect(() => {
    if (allowedAtStart) void starline.fetchHistory();
    else offAllNamed('/home');
  }, [allowedAtStart, starline]);

  // Holds for the whole visit, even if the switches come on again, because this visit never
  // started a load.
  if (!allowedAtStart) return <ScreenPlaceholder testID="starline_history.unavailable" />;
  // Null lets the list through. Otherwise it is the translation key of the reason, so Starline off
  // and betting off give different messages.
  const pause = starlineBettingPause(settings.read);
  if (pause)
    return (
      <ScreenPaused testID="starline_history" title={tr('starline_history')} message={tr(pause)} />
    );
  // The index in the key keeps bets with equal or missing ids apart: a bet without an id in the
  // second row gets the key ".1".
  return (
    <ScreenFrame testID="starline_history" title={tr('starline_history')}>
      <RefreshableList
        testID="starline_history.list"
        items={starline.history}
        loading={starline.isHistoryLoading}
        onRefresh={() => starline.fetchHistory()}
        keyOf={(bet, i) => `${String(bet.id ?? '')}.${i}`}
        itemHeight={CARD_HEIGHT}
        renderItem={(bet, i) => <HistoryCard bet={bet} testID={`starline_history.row.${i}`} />}
        empty={
          <EmptyState
            testID="starline_history.empty"
            icon="creation"
            title={tr('no_starline_bids')}
            subtitle={tr('no_starline_sub')}
          />
        }
      />
    </ScreenFrame>
  );
});

function HistoryCard({ bet, testID }: { bet: JsonMap; testID: string }) {
  // Missing fields have already become fallbacks such as "--". Only drawTime can be empty, and it
  // is the one part left out of the markup then.
  const card = starlineHistoryCard(bet);
  return (
    <View style={styles.card} testID={testID}>
      <BetNumberBadge number={card.number} testID={`${testID}.number`} size={44} />
      <BetCardMiddle>
        {/* A long name gives way; the draw time is never cut. */}
        <View testID={`${testID}.title`} style={styles.title}>
          <AppText
            testID={`${testID}.name`}
            preset="cardTitle"
            numberOfLines={1}
            style={styles.name}
          >
            {card.name}
          </AppText>
          {card.drawTime ? (
            <AppText
              testID={`${testID}.time`}
              preset="cardTitle"
              numberOfLines={1}
              style={styles.drawTime}
            >
              {card.drawTime}
            </AppText>
          ) : null}
        </View>
        <AppText testID={`${testID}.type`} preset="caption" color={colors.slate} numberOfLines={1}>
          {card.type}
        </AppText>
        <AppText testID={`${testID}.date`} preset="caption" color={colors.hint} numberOfLines={1}>
          {card.date}
        </AppText>
      </BetCardMiddle>
      <BetStakeAndStatus
        amount={card.amount}
        status={card.pill}
        color={card.color}
        tint={card.tint}
        testID={testID}
        maxWidth={110}
      />
    </View>
  );
}

/**
 * When the row is too narrow, only the name gives up width and is cut, while the time keeps its
 * own. The margin of 5 replaces the space that joins the two parts in the card's full title.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'baseline' },
  name: { flexShrink: 1 },
  drawTime: { flexShrink: 0, marginLeft: 5 },
  card: {
    height: CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.divider,
  },
});

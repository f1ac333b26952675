/*
 * Draws one bid record as a card, in one form for main and gali bids and another for Starline
 * bets. Both hand the raw record to a rules function first and then only lay out the finished
 * texts and colours, so wording, fallbacks and money formatting belong in those rules. They share
 * the card frame, the middle column and the stake-and-status part. The main card has a fixed
 * height, while the Starline card grows when it has a payout to show.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import type { BidOutcome } from '@/rules/bid_outcome';
import type { JsonMap } from '@/utils/json';
import { colors, radii, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon, type IconName } from '@/widgets/icon';
import { BetCardMiddle, BetNumberBadge, BetStakeAndStatus } from '@/widgets/bet_card_parts';
import { bidCard, starlineBidCard } from '@/views/pages/bidding_history_rules';

/** Height of a main or gali bid card (they all have the same lines). */
export const BID_CARD_HEIGHT = 122;

/**
 * Keyed by the outcome, not by the status text: a status such as "cancelled" counts as pending and
 * gets the clock. Map.get is typed as possibly undefined, hence the same clock as fallback where
 * the icon is drawn.
 */
const OUTCOME_ICONS: ReadonlyMap<BidOutcome, IconName> = new Map<BidOutcome, IconName>([
  ['won', 'check-circle'],
  ['lost', 'close-circle'],
  ['pending', 'clock-outline'],
]);

/** A main or gali bid: outcome icon, market and game, stake and status; digit and time or win. */
export function BidCard({ bid, testID }: { bid: JsonMap; testID: string }) {
  // Computed on each draw from the record alone. The corner it returns is either a payout or a
  // time, and corner.won picks the style: a won bid without a payout has won=false, so its time is
  // drawn in the faint hint colour rather than as a green win.
  const card = bidCard(bid);
  return (
    <View style={[styles.card, styles.bidCard]} testID={testID}>
      <View style={styles.top}>
        <View style={[styles.outcome, { backgroundColor: card.tint }]}>
          <Icon
            testID={`${testID}.${card.outcome}`}
            name={OUTCOME_ICONS.get(card.outcome) ?? 'clock-outline'}
            size={22}
            color={card.color}
          />
        </View>
        <BetCardMiddle>
          <AppText testID={`${testID}.market`} preset="cardTitle" numberOfLines={1}>
            {card.market}
          </AppText>
          <AppText
            testID={`${testID}.game`}
            preset="captionStrong"
            color={colors.slate}
            letterSpacing={0.3}
            numberOfLines={1}
          >
            {card.game}
          </AppText>
        </BetCardMiddle>
        <BetStakeAndStatus
          amount={card.amount}
          status={card.status}
          color={card.color}
          tint={card.tint}
          testID={testID}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <AppText preset="small" color={colors.slate} numberOfLines={1} style={styles.shrink}>
          {'Digit: '}
          <AppText testID={`${testID}.digit`} preset="bodyStrong" color={colors.teal}>
            {card.digit}
          </AppText>
        </AppText>
        <AppText
          testID={`${testID}.corner`}
          preset={card.corner.won ? 'bodyStrong' : 'caption'}
          color={card.corner.won ? colors.green : colors.hint}
          numberOfLines={1}
        >
          {card.corner.text}
        </AppText>
      </View>
    </View>
  );
}

/** A Starline bet: the number, the draw and its time, stake and status; the payout of a win. */
export const StarlineBidCard = observer(function StarlineBidCard({
  bid,
  testID,
}: {
  /**
   * The untouched service record. Missing fields are allowed, since starlineBidCard replaces them
   * with placeholder text.
   */
  bid: JsonMap;
  /**
   * Prefix for the ids of the inner parts, such as ".number" and ".payout.amount", so it has to
   * differ between cards on the same screen.
   */
  testID: string;
}) {
  // The payout is null unless the bet is won and carries one, and the band below is then left out
  // entirely. The test is against null rather than truthiness, so the rule for showing the band
  // stays in one place, in the rules function.
  const card = starlineBidCard(bid);
  return (
    <View style={styles.card} testID={testID}>
      <View style={[styles.top, styles.starlineTop]}>
        <BetNumberBadge number={card.number} testID={`${testID}.number`} />
        <BetCardMiddle>
          <AppText testID={`${testID}.draw`} preset="cardTitle" numberOfLines={1}>
            {card.draw}
          </AppText>
          <AppText
            testID={`${testID}.time`}
            preset="caption"
            color={colors.slate}
            numberOfLines={1}
          >
            {card.time}
          </AppText>
        </BetCardMiddle>
        <BetStakeAndStatus
          amount={card.amount}
          status={card.status}
          color={card.color}
          tint={card.tint}
          testID={testID}
        />
      </View>
      {card.payout !== null ? (
        <View style={styles.payout} testID={`${testID}.payout`}>
          <AppText preset="smallStrong" color={colors.green}>
            {tr('winning_payout')}
          </AppText>
          <AppText testID={`${testID}.payout.amount`} preset="bodyStrong" color={colors.green}>
            {card.payout}
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The fixed card height counts its borders: 122 less 2 for them, 68 for the top line (padding 14,
 * icon square 42, padding 12) and 1 for the divider leaves 51 for the bottom line, which fills the
 * rest through flex. This assumes the square is the tallest item of the top line. A larger icon or
 * padding therefore squeezes the bottom line, and overflowing content is clipped. starlineTop must
 * follow top in the style array, because the later paddingBottom wins.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.divider,
    overflow: 'hidden',
  },
  bidCard: { height: BID_CARD_HEIGHT },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, paddingBottom: 12 },
  starlineTop: { paddingBottom: 14 },
  outcome: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, backgroundColor: colors.divider, marginHorizontal: 14 },
  bottom: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: 14,
  },
  shrink: { flexShrink: 1 },
  payout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: withOpacity(colors.green, 0.08),
  },
});

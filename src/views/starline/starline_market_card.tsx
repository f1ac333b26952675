/*
 * Fits one draw into the shared market card frame, supplying its texts, the two parts of its
 * result and the routes behind the chart and play buttons.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { toNamed, toPage } from '@/core/navigation';
import type { StarlineMarket } from '@/models/models';
import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { MarketCardFrame, ResultDash, ResultPart } from '@/widgets/market_card_parts';

/** One Starline draw: chart button, name, result and draw time, status, play or padlock. */
export const StarlineMarketCard = observer(function StarlineMarketCard({
  market,
  playable,
}: {
  market: StarlineMarket;
  /**
   * Decided by the parent and kept apart from market.isOpen, since an open draw can still be
   * locked, for example for a pending player.
   */
  playable: boolean;
}) {
  // onOpen is passed for locked draws too; the frame holds back the tap. A result not yet declared
  // falls back to the placeholders and reads "*** - *".
  return (
    <MarketCardFrame
      testID={`starline_markets.card.${market.id}`}
      name={market.name}
      statusText={market.statusText}
      isOpen={market.isOpen}
      playable={playable}
      onChart={() => toPage('StarlineChartScreen', market)}
      onOpen={() => toNamed('/starline_game_selection', market)}
      result={
        <>
          <ResultPart value={market.latestPanna} placeholder="***" color={colors.teal} />
          <ResultDash />
          <ResultPart value={market.latestDigit} placeholder="*" color={colors.teal} />
        </>
      }
      time={
        <AppText preset="caption" color={colors.slate} numberOfLines={1} style={styles.time}>
          {`Result: ${market.timeFormatted}`}
        </AppText>
      }
    />
  );
});

const styles = StyleSheet.create({
  time: { flexShrink: 1 },
});

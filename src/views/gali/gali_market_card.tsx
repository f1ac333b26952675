/*
 * Fits a gali market into the shared card frame: the frame gets the status and press handlers,
 * while this card supplies the result row and the times line. As an observer it redraws when
 * observable market fields it reads change.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { toNamed, toPage } from '@/core/navigation';
import type { Market } from '@/models/models';
import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { MarketCardFrame, ResultDash, ResultPart } from '@/widgets/market_card_parts';

/** One gali market: chart button, left digit - jodi - right digit, times, status, play. */
export const GaliMarketCard = observer(function GaliMarketCard({
  market,
  playable,
}: {
  market: Market;
  /**
   * Decided by the caller and passed on beside `isOpen`, so a market can be open and still not
   * playable, as when betting is switched off.
   */
  playable: boolean;
}) {
  // Null means no jodi yet: the placeholder shows without the tinted chip behind it.
  const jodi = market.latestJodi;
  return (
    <MarketCardFrame
      testID={`gali_markets.card.${market.id}`}
      name={market.name}
      statusText={market.statusText}
      isOpen={market.isOpen}
      playable={playable}
      onChart={() => toPage('MarketChartScreen', market)}
      onOpen={() => toNamed('/game_selection', market)}
      result={
        <>
          <ResultPart value={market.latestLeft} placeholder="*" color={colors.green} />
          <ResultDash />
          <View style={[styles.jodi, jodi !== null && styles.jodiTinted]}>
            <ResultPart value={jodi} placeholder="**" color={colors.teal} />
          </View>
          <ResultDash />
          <ResultPart value={market.latestRight} placeholder="*" color={colors.blue} />
        </>
      }
      time={
        <AppText size={11} color={colors.slate} numberOfLines={1} style={styles.times}>
          {`${tr('open_time')}: ${market.openTime} | ${tr('close_time')}: ${market.closeTime}`}
        </AppText>
      }
    />
  );
});

/**
 * `jodiTinted` is applied after `jodi`, so its side padding of 10 replaces the 2, while the
 * vertical padding and radius remain.
 */
const styles = StyleSheet.create({
  jodi: { paddingHorizontal: 2, paddingVertical: 1, borderRadius: 8 },
  jodiTinted: { paddingHorizontal: 10, backgroundColor: colors.tealTint },
  times: { flexShrink: 1 },
});

import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/controllers/language_controller';
import { toNamed, toPage } from '@/core/navigation';
import type { Market } from '@/models/models';
import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon } from '@/widgets/icon';
import { Chip } from '@/widgets/surfaces';
import {
  ChartButton,
  Padlock,
  PlayPill,
  ResultDash,
  ResultPart,
  cardStyles,
} from '@/views/starline/market_card_parts';

/** One gali market: chart button, left digit - jodi - right digit, times, status, play. */
export const GaliMarketCard = observer(function GaliMarketCard({
  market,
  playable,
}: {
  market: Market;
  playable: boolean;
}) {
  const id = `gali.card.${market.id}`;
  const jodi = market.latestJodi;
  return (
    <View style={cardStyles.card} testID={id}>
      <ChartButton testID={`${id}.chart`} onPress={() => toPage('MarketChartScreen', market)} />
      <Pressable
        testID={`${id}.open`}
        accessibilityRole="button"
        accessibilityLabel={market.name}
        accessibilityState={{ disabled: !playable }}
        disabled={!playable}
        onPress={() => toNamed('/game_selection', market)}
        style={({ pressed }) => [cardStyles.body, { opacity: pressed ? 0.7 : 1 }]}
      >
        <View style={cardStyles.middle}>
          <AppText testID={`${id}.name`} size={15} weight={700} numberOfLines={1} upper>
            {market.name}
          </AppText>
          <View style={cardStyles.result} testID={`${id}.result`}>
            <ResultPart value={market.latestLeft} placeholder="*" color={colors.green} />
            <ResultDash />
            <View style={[styles.jodi, jodi !== null && styles.jodiTinted]}>
              <ResultPart value={jodi} placeholder="**" color={colors.teal} />
            </View>
            <ResultDash />
            <ResultPart value={market.latestRight} placeholder="*" color={colors.blue} />
          </View>
          <View style={cardStyles.line}>
            <Icon name="clock-outline" size={13} color={colors.slate} />
            <AppText size={11} color={colors.slate} numberOfLines={1} style={styles.times}>
              {`${tr('open_time')}: ${market.openTime} | ${tr('close_time')}: ${market.closeTime}`}
            </AppText>
          </View>
        </View>
        <View style={cardStyles.right}>
          <Chip
            testID={`${id}.status`}
            label={market.statusText.toUpperCase()}
            color={market.isOpen ? colors.green : colors.red}
            size={10}
          />
          {playable ? <PlayPill testID={`${id}.play`} /> : <Padlock testID={`${id}.locked`} />}
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  jodi: { paddingHorizontal: 2, paddingVertical: 1, borderRadius: 8 },
  jodiTinted: { paddingHorizontal: 10, backgroundColor: colors.tealTint },
  times: { flexShrink: 1 },
});

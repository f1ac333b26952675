import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';

import { toNamed, toPage } from '@/core/navigation';
import type { StarlineMarket } from '@/models/models';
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
  cardStyles as styles,
} from '@/views/starline/market_card_parts';

/** One Starline draw: chart button, name, result and draw time, status, play or padlock. */
export const StarlineMarketCard = observer(function StarlineMarketCard({
  market,
  playable,
}: {
  market: StarlineMarket;
  playable: boolean;
}) {
  const id = `starline.card.${market.id}`;
  return (
    <View style={styles.card} testID={id}>
      <ChartButton testID={`${id}.chart`} onPress={() => toPage('StarlineChartScreen', market)} />
      <Pressable
        testID={`${id}.open`}
        accessibilityRole="button"
        accessibilityLabel={market.name}
        accessibilityState={{ disabled: !playable }}
        disabled={!playable}
        onPress={() => toNamed('/starline_game_selection', market)}
        style={({ pressed }) => [styles.body, { opacity: pressed ? 0.7 : 1 }]}
      >
        <View style={styles.middle}>
          <AppText testID={`${id}.name`} size={15} weight={700} numberOfLines={1} upper>
            {market.name}
          </AppText>
          <View style={styles.result} testID={`${id}.result`}>
            <ResultPart value={market.latestPanna} placeholder="***" color={colors.teal} />
            <ResultDash />
            <ResultPart value={market.latestDigit} placeholder="*" color={colors.teal} />
          </View>
          <View style={styles.line}>
            <Icon name="clock-outline" size={13} color={colors.slate} />
            <AppText size={12} color={colors.slate}>
              {`Result: ${market.timeFormatted}`}
            </AppText>
          </View>
        </View>
        <View style={styles.right}>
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

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { TEXT_LIMITS, clipText } from '@/utils/text_limits';
import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { IconButton } from '@/widgets/buttons';
import { Icon, type IconName } from '@/widgets/icon';
import { Card, Chip, EmptyState } from '@/widgets/surfaces';
import { Tappable } from '@/widgets/tappable';

// Pieces shared by the full-page Starline and gali market cards and their lists.

/**
 * A full market card: chart button, then (one button that opens the market when playable) the
 * name, the result, the time line, the status pill and play or padlock.
 */
export function MarketCardFrame({
  testID: id,
  name,
  statusText,
  isOpen,
  playable,
  onChart,
  onOpen,
  result,
  time,
}: {
  testID: string;
  name: string;
  statusText: string;
  isOpen: boolean;
  playable: boolean;
  onChart: () => void;
  onOpen: () => void;
  result: ReactNode;
  time: ReactNode;
}) {
  return (
    <Card style={styles.card} testID={id}>
      <ChartButton testID={`${id}.chart`} onPress={onChart} />
      <Tappable
        testID={`${id}.open`}
        label={name}
        nameFromContent
        disabled={!playable}
        onPress={onOpen}
        style={styles.body}
      >
        <View style={styles.middle}>
          <AppText testID={`${id}.name`} preset="cardTitle" numberOfLines={1} upper>
            {name}
          </AppText>
          <View style={styles.result} testID={`${id}.result`}>
            {result}
          </View>
          <View style={styles.line}>
            <Icon name="clock-outline" size={13} color={colors.slate} />
            {time}
          </View>
        </View>
        <View style={styles.right}>
          <View style={styles.status}>
            <Chip
              testID={`${id}.status`}
              label={clipText(statusText, TEXT_LIMITS.label).toUpperCase()}
              color={isOpen ? colors.green : colors.red}
              size={10}
            />
          </View>
          {playable ? <PlayPill testID={`${id}.play`} /> : <Padlock testID={`${id}.locked`} />}
        </View>
      </Tappable>
    </Card>
  );
}

/** The empty state of a market list, in the middle of the page. */
export function MarketListEmpty({
  testID,
  icon,
  title,
  subtitle,
}: {
  testID: string;
  icon: IconName;
  title: string;
  subtitle: string;
}) {
  return (
    <View style={styles.empty}>
      <EmptyState testID={testID} icon={icon} title={title} subtitle={subtitle} />
    </View>
  );
}

/** The small rounded square with a bar chart that opens a market's chart. */
export function ChartButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <IconButton
      testID={testID}
      icon="chart-bar"
      label="Chart"
      onPress={onPress}
      color={colors.teal}
      background={colors.tealTint}
      round={false}
      boxSize={40}
      size={22}
    />
  );
}

/** Teal pill with a play icon and PLAY, shown on a card that can be played. */
export const PlayPill = observer(function PlayPill({ testID }: { testID: string }) {
  return (
    <View style={styles.play} testID={testID}>
      <Icon name="play" size={14} color={colors.white} />
      <AppText preset="captionStrong" color={colors.white} letterSpacing={0.6} upper>
        {tr('play')}
      </AppText>
    </View>
  );
});

/** Grey padlock, shown instead of the play pill. */
export function Padlock({ testID }: { testID: string }) {
  return (
    <View style={styles.lock} testID={testID}>
      <Icon name="lock" size={16} color={colors.hint} />
    </View>
  );
}

/** A declared result in its colour, or a grey placeholder. */
export function ResultPart({
  value,
  placeholder,
  color,
}: {
  value: string | null;
  placeholder: string;
  color: string;
}) {
  return (
    <AppText
      size={17}
      weight={800}
      letterSpacing={1.2}
      color={value === null ? colors.hint : color}
      numberOfLines={1}
      style={value === null ? styles.placeholder : styles.shrink}
    >
      {value ?? placeholder}
    </AppText>
  );
}

/** The " - " between the parts of a result. */
export function ResultDash() {
  return (
    <AppText size={17} weight={600} color={colors.hint}>
      {' - '}
    </AppText>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 12,
  },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 14,
    paddingRight: 12,
  },
  middle: { flex: 1, gap: 4 },
  right: { alignItems: 'flex-end', gap: 10, maxWidth: '45%' },
  status: { maxWidth: 130 },
  shrink: { flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  result: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  empty: { flex: 1, justifyContent: 'center' },
  // Asterisks sit near the cap height; lowered, they line up with the dashes between them.
  placeholder: { flexShrink: 1, transform: [{ translateY: 4 }] },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.teal,
  },
  lock: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.inputFill,
  },
});

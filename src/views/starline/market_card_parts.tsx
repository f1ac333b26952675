import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/controllers/language_controller';
import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { IconButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';

// Pieces shared by the full-page Starline and gali market cards.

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
      <AppText size={12} weight={700} color={colors.white} letterSpacing={0.6} upper>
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
      style={value === null ? styles.placeholder : undefined}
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

export const cardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.divider,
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
  right: { alignItems: 'flex-end', gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  result: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
});

const styles = StyleSheet.create({
  // Asterisks sit near the cap height; lowered, they line up with the dashes between them.
  placeholder: { transform: [{ translateY: 4 }] },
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

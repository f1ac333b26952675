/*
 * Draws one pressable row for a market as a fixed-height card. It holds no state: the caller
 * supplies the icon, the texts and the press handler, and the test ids of the two texts are built
 * from the caller's testID.
 */
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { colors, radii, shadow, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon, type IconName } from '@/widgets/icon';
import { Tappable } from '@/widgets/tappable';

/**
 * The tile's style uses this number too, so code that imports it for layout stays in step with the
 * drawn height.
 */
export const TILE_HEIGHT = 72;

/** A market of the chart screen: its kind's icon, the name over a clock line, a chevron. */
export function MarketListTile({
  testID,
  icon,
  name,
  line,
  onPress,
}: {
  testID: string;
  icon: IconName;
  name: string;
  /**
   * Shown on a single line and cut off when too long; runs of blanks in it are kept.
   */
  line: string;
  onPress: () => void;
}) {
  // The whole tile is one press target; the chevron is decoration with no handler of its own.
  return (
    <Tappable
      testID={testID}
      label={`${name} chart`}
      nameFromContent
      onPress={onPress}
      pressedOpacity={0.75}
      style={styles.tile}
    >
      <View style={styles.icon}>
        <Icon name={icon} size={20} color={colors.teal} />
      </View>
      <View style={styles.middle}>
        <AppText testID={`${testID}.name`} preset="cardTitle" numberOfLines={1}>
          {name}
        </AppText>
        <View style={styles.line}>
          <Icon name="clock-outline" size={13} color={colors.hint} />
          <AppText
            testID={`${testID}.line`}
            preset="caption"
            color={colors.slate}
            numberOfLines={1}
            style={styles.lineText}
          >
            {line}
          </AppText>
        </View>
      </View>
      <Icon name="chevron-right" size={22} color={colors.hint} />
    </Tappable>
  );
}

/**
 * The middle column takes the width left over: a 300 wide tile less 2 of border, 28 of padding, 24
 * of gaps, the 40 icon box and the 22 chevron leaves about 184.
 */
const styles = StyleSheet.create({
  tile: {
    height: TILE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.divider,
    ...shadow.faint,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.teal, 0.1),
  },
  middle: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  // "Open: …  Close: …" has two blanks; a browser keeps them only when told to.
  lineText: {
    flexShrink: 1,
    ...Platform.select({ web: { whiteSpace: 'pre' } as unknown as TextStyle, default: {} }),
  },
});

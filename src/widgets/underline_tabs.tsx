/*
 * Draws a controlled tab row: the caller owns the selected index, and a press only reports the
 * pressed index through `onSelect`. The highlight moves once the caller renders again with the new
 * `selected`.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon, type IconName } from '@/widgets/icon';
import { Tappable } from '@/widgets/tappable';

/**
 * Keys must be unique within a row, since they serve both as React keys and as test id suffixes.
 */
export interface UnderlineTab {
  /** Test id suffix: the tab is `${testID}.${key}`. */
  key: string;
  label: string;
  icon?: IconName;
}

/**
 * A row of equal tabs on white under a screen's top bar; the selected one has its label and a
 * bottom line in teal.
 */
export function UnderlineTabs({
  testID,
  tabs,
  selected,
  onSelect,
}: {
  testID: string;
  tabs: readonly UnderlineTab[];
  /**
   * Position in `tabs`, counted from 0; an index outside the array leaves no tab highlighted.
   */
  selected: number;
  /**
   * Also called when the selected tab is pressed again, although that tab does not fade under the
   * finger.
   */
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID={testID}>
      {tabs.map((tab, index) => {
        const on = index === selected;
        const color = on ? colors.teal : colors.slate;
        return (
          <Tappable
            key={tab.key}
            testID={`${testID}.${tab.key}`}
            role="tab"
            label={tab.label}
            selected={on}
            pressedOpacity={on ? 1 : 0.6}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <View style={styles.labelRow}>
              {tab.icon ? <Icon name={tab.icon} size={17} color={color} /> : null}
              <AppText preset={on ? 'bodyStrong' : 'label'} color={color} numberOfLines={1}>
                {tab.label}
              </AppText>
            </View>
            <View style={[styles.line, on ? styles.lineOn : null]} />
          </Tappable>
        );
      })}
    </View>
  );
}

/**
 * The 3-high line takes up space in every tab and only gains its colour when selected, so labels
 * do not shift as the selection moves.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    paddingHorizontal: 8,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  line: { alignSelf: 'stretch', height: 3, marginTop: 10, borderRadius: 2 },
  lineOn: { backgroundColor: colors.teal },
});

/*
 * Draws the logo from two texts in a row, both scaled from the one `size`, so it needs no image.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';

/** The product's logo drawn with text: "KV" in a teal ring, then "Kavora". Not translated. */
export function TextLogoWidget({ size, testID }: { size: number; testID?: string }) {
  // At `size` 20 the ring's letters are 17 and the name 23.2; the ring's padding, its border and
  // the gap stay fixed.
  return (
    <View style={styles.row} testID={testID} accessibilityLabel="Kavora">
      <View style={styles.ring}>
        <AppText size={0.85 * size} weight={700} color={colors.teal}>
          KV
        </AppText>
      </View>
      <AppText size={1.16 * size} weight={900} color={colors.teal}>
        Kavora
      </AppText>
    </View>
  );
}

/**
 * `alignSelf` keeps the row as wide as its content in a stretching parent, and the oversized
 * radius rounds the ring's ends fully at any text size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  ring: {
    borderWidth: 2,
    borderColor: colors.teal,
    borderRadius: 999,
    padding: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

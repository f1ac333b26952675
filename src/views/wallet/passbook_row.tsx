/*
 * Draws one passbook entry as a card. The raw service entry goes through `passbookRow`, which
 * decides the sign, texts and colours, and the component just lays out the result, so a change of
 * wording or rule belongs there and not here.
 */
import { StyleSheet, View } from 'react-native';

import type { JsonMap } from '@/utils/json';
import { colors, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon } from '@/widgets/icon';
import { Card, Chip } from '@/widgets/surfaces';
import { passbookRow } from '@/views/wallet/passbook_rules';

/** One passbook entry: direction arrow, title and time, signed amount over its status chip. */
export function PassbookRow({ entry, testID }: { entry: JsonMap; testID: string }) {
  // Worked out anew on each render; nothing is cached between renders, so a changed entry shows at
  // once.
  const row = passbookRow(entry);
  // This colours the arrow and its tint alone. The amount takes `row.amountColor`, and the two
  // differ for a debit: a bet has a red arrow beside an amount in ink colour.
  const tone = row.credit ? colors.green : colors.red;
  return (
    <Card style={styles.row} testID={testID}>
      <View style={[styles.arrow, { backgroundColor: withOpacity(tone, 0.1) }]}>
        <Icon
          name={row.credit ? 'arrow-bottom-left' : 'arrow-top-right'}
          size={20}
          color={tone}
          testID={`${testID}.${row.credit ? 'credit' : 'debit'}`}
        />
      </View>
      <View style={styles.middle}>
        <AppText testID={`${testID}.title`} preset="label" numberOfLines={2}>
          {row.title}
        </AppText>
        <AppText testID={`${testID}.time`} preset="caption" color={colors.hint} numberOfLines={1}>
          {row.time}
        </AppText>
      </View>
      {/* The amount over its status chip: the chips line up at the right edge, and a long title
          has the middle column to itself. */}
      <View style={styles.right}>
        <AppText
          testID={`${testID}.amount`}
          preset="cardTitle"
          color={row.amountColor}
          numberOfLines={1}
        >
          {row.amount}
        </AppText>
        <View>
          <Chip
            testID={`${testID}.status`}
            label={row.status}
            color={row.chip.color}
            background={row.chip.background}
            size={9}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * The middle column takes the space left over, and `minWidth: 0` lets it shrink below its text's
 * width so a long title wraps to its two lines. The right column is capped at 140, so a large
 * amount cannot squeeze the title out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, minWidth: 0, gap: 4 },
  right: { alignItems: 'flex-end', gap: 6, maxWidth: 140 },
});

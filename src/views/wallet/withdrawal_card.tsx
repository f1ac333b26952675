/*
 * Draws one withdrawal record as a fixed-height row. The raw record goes through `withdrawalCard`,
 * which settles the texts, fallbacks and chip colours, so the component only places them. Its
 * parts derive their test ids from the one passed in, which lets a test address a single row.
 */
import { StyleSheet, View } from 'react-native';

import type { JsonMap } from '@/utils/json';
import { colors, radii, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon } from '@/widgets/icon';
import { Chip } from '@/widgets/surfaces';
import { withdrawalCard } from '@/views/wallet/withdrawal_history_rules';

/** The fixed height of a card, so the history list is laid out without measuring. */
export const WITHDRAWAL_CARD_HEIGHT = 72;

/** One withdrawal request: arrow, title and time, amount as sent with its status chip. */
export function WithdrawalCard({ record, testID }: { record: JsonMap; testID: string }) {
  // Computed on each render and free of state, so a changed record shows at once.
  const card = withdrawalCard(record);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.arrow}>
        <Icon name="arrow-top-right" size={20} color={colors.red} />
      </View>
      <View style={styles.middle}>
        <AppText testID={`${testID}.title`} preset="label" numberOfLines={1}>
          {card.title}
        </AppText>
        <AppText testID={`${testID}.time`} preset="caption" color={colors.hint} numberOfLines={1}>
          {card.time}
        </AppText>
      </View>
      <View style={styles.right}>
        <AppText testID={`${testID}.amount`} preset="cardTitle" numberOfLines={1}>
          {card.amount}
        </AppText>
        {card.status !== null ? (
          <Chip
            testID={`${testID}.status`}
            label={card.status}
            color={card.chip.color}
            background={card.chip.background}
            size={9}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The height comes from the exported constant that the list also uses; changing it here alone
 * would put rows out of step with the list's layout. The middle column takes the remaining width,
 * while the right one stops at 40% so that a long amount is cut to one line instead of squeezing
 * out the title.
 */
const styles = StyleSheet.create({
  card: {
    height: WITHDRAWAL_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingHorizontal: 12,
  },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.red, 0.1),
  },
  middle: { flex: 1, gap: 4 },
  right: { alignItems: 'flex-end', gap: 6, maxWidth: '40%' },
});

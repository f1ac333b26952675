/*
 * Draws the two lower pieces of the bidding screen, the entry bar and the bet slip, without
 * keeping state of their own. Both take the same BiddingModel: chips, typing and ADD call its
 * methods, and what those change comes back through MobX, which redraws the observer components. A
 * successful ADD replaces the model's slip, which makes the panel appear or grow. The confirm
 * button hands over to submitBids, and once the slip is empty again the panel draws nothing.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { SlipEntry } from '@/controllers/bidding_controller';
import { tr } from '@/core/i18n';
import { colors, radii, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { AppTextField } from '@/widgets/app_text_field';
import { RUPEE, rupees, rupeesAdded, rupeesWhole } from '@/rules/rupees';
import { IconButton, PrimaryButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { Tappable } from '@/widgets/tappable';
import { useTileValues } from '@/widgets/tile_grid';
import type { BiddingModel } from '@/views/betting/bidding_model';
import {
  QUICK_AMOUNTS,
  choiceText,
  slipGameLabel,
  slipSessionLabel,
  slipTotal,
} from '@/views/betting/bidding_rules';

/** Quick chips, the choice box, the amount field and ADD. */
export const BidBar = observer(function BidBar({ model }: { model: BiddingModel }) {
  // The field is controlled by model.amount, so a chip tap shows up in it just as typing does.
  // Limits are not checked here: addBid does that and shows its own message on a refusal, which is
  // why its boolean result goes unused.
  return (
    <View style={styles.bar} testID="bidding.bar">
      <View style={styles.chips}>
        {QUICK_AMOUNTS.map((chip) => (
          <Tappable
            key={chip}
            testID={`bidding.chip.${chip}`}
            label={`Add ${rupees(chip)}`}
            onPress={() => model.addQuickAmount(chip)}
            style={styles.chip}
          >
            <AppText preset="captionStrong" color={colors.teal} numberOfLines={1}>
              {rupeesAdded(chip)}
            </AppText>
          </Tappable>
        ))}
      </View>
      <View style={styles.entry}>
        <ChoiceBox model={model} />
        <View style={styles.amount}>
          <AppTextField
            testID="bidding.amount"
            value={model.amount}
            onChangeText={(t) => model.setAmount(t)}
            hint="Bid Amount"
            prefix={RUPEE}
            digitsOnly
            keyboardType="number-pad"
            maxLength={9}
          />
        </View>
        <PrimaryButton
          testID="bidding.add"
          label={tr('add')}
          icon="plus"
          height={52}
          style={styles.add}
          onPress={() => model.addBid()}
        />
      </View>
    </View>
  );
});

/** The current choice: a number, a sangam's cut halves, or "—". */
function ChoiceBox({ model }: { model: BiddingModel }) {
  // All three hooks run whatever the game is, because React needs the same hooks in the same order
  // on each render. This component is not an observer itself, so it leans on them to follow the
  // tile selections.
  const number = useTileValues(model.number);
  const open = useTileValues(model.openPart);
  const close = useTileValues(model.closePart);
  // An empty selection has no first value, so `?? null` turns undefined into the null that
  // choiceText takes as not chosen. Sangam halves come back shortened to suit the narrow box: 127
  // and 450 read 12-45.
  const text = choiceText({
    gameType: model.gameType,
    selected: number[0] ?? null,
    openPart: open[0] ?? null,
    closePart: close[0] ?? null,
  });
  // Grouped as one accessible element so that a screen reader says "Chosen: nothing" instead of
  // reading out a dash.
  return (
    <View
      style={styles.choice}
      testID="bidding.choice"
      accessible
      accessibilityLabel={`Chosen: ${text === '—' ? 'nothing' : text}`}
    >
      <AppText preset="title" color={text === '—' ? colors.hint : colors.teal} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Shared by the row style and getItemLayout; if the two differ, the list computes wrong offsets
 * and scrolls to the wrong place. Row 3 starts at 48 × 3 = 144.
 */
const SLIP_ROW_HEIGHT = 48;
/**
 * A ceiling, not a fixed height: one bet takes 48, while three need 144 and already scroll.
 */
const SLIP_LIST_MAX = 140;

/** The slip while it holds bets: header with total, the rows (140 tall, scrolling), confirm. */
export const SlipPanel = observer(function SlipPanel({ model }: { model: BiddingModel }) {
  // The model tracks the slip by reference, so it must swap in a new array for this read to
  // trigger a redraw; pushing into the old one would go unnoticed.
  const slip = model.slip;
  // Kept stable per model so that renderItem below keeps its identity between renders.
  const remove = useCallback((index: number) => model.removeBid(index), [model]);
  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<SlipEntry>) => (
      <SlipRow bet={item} index={index} onRemove={remove} />
    ),
    [remove],
  );
  // Has to stay below the hooks: returning before them would change the hook count once the first
  // bet arrives, and React would throw.
  if (slip.length === 0) return null;
  // Fractions are cut after summing, not per bet: 10 + 20.5 + 0.75 = 31.25 shows as 31, where
  // cutting first would give 30.
  const total = Math.trunc(slipTotal(slip));
  // Rows are keyed by position, as the same bet can be in the slip twice; that works because a row
  // holds no state. `void` drops the promise, since submitBids catches a failed placement itself.
  return (
    <View style={styles.panel} testID="bidding.slip">
      <View style={styles.slipHeader}>
        <Icon name="file-document-outline" size={18} color={colors.teal} />
        <AppText testID="bidding.slip.count" preset="captionStrong" style={styles.grow}>
          {`${tr('bet_slip')} (${slip.length})`}
        </AppText>
        <AppText testID="bidding.slip.total" preset="captionStrong" color={colors.teal}>
          {`${tr('total')} ${rupees(total)}`}
        </AppText>
      </View>
      <FlatList
        testID="bidding.slip.list"
        data={slip}
        style={{ maxHeight: SLIP_LIST_MAX }}
        keyExtractor={(_, i) => String(i)}
        renderItem={render}
        getItemLayout={(_, index) => ({
          length: SLIP_ROW_HEIGHT,
          offset: SLIP_ROW_HEIGHT * index,
          index,
        })}
        initialNumToRender={4}
        windowSize={5}
      />
      <PrimaryButton
        testID="bidding.confirm"
        label={`${tr('confirm_place_bets')} (${rupees(total)})`}
        icon="check-circle"
        height={48}
        loading={model.isSubmitting}
        onPress={() => void model.submitBids()}
      />
    </View>
  );
});

function SlipRow({
  bet,
  index,
  onRemove,
}: {
  bet: SlipEntry;
  /**
   * The place in the slip at this render. After row 1 is removed, the former row 2 is drawn as row
   * 1, so a later delete still hits the right bet.
   */
  index: number;
  onRemove: (index: number) => void;
}) {
  // Null for a bet without a session, such as a gali jodi; the line is then left out.
  const session = slipSessionLabel(bet);
  return (
    <View style={styles.row} testID={`bidding.slip.row.${index}`}>
      <View style={styles.digit}>
        <AppText testID={`bidding.slip.row.${index}.digit`} preset="smallStrong" numberOfLines={1}>
          {bet.digit}
        </AppText>
      </View>
      <View style={styles.grow}>
        <AppText testID={`bidding.slip.row.${index}.game`} preset="captionStrong" numberOfLines={1}>
          {slipGameLabel(bet.game_type)}
        </AppText>
        {session === null ? null : (
          <AppText
            testID={`bidding.slip.row.${index}.session`}
            preset="caption"
            color={colors.slate}
          >
            {session}
          </AppText>
        )}
      </View>
      <AppText testID={`bidding.slip.row.${index}.amount`} preset="bodyStrong">
        {rupeesWhole(bet.amount)}
      </AppText>
      <IconButton
        testID={`bidding.slip.row.${index}.delete`}
        icon="delete-outline"
        label={`Remove ${bet.digit}`}
        color={colors.red}
        size={20}
        boxSize={34}
        onPress={() => onRemove(index)}
      />
    </View>
  );
}

/**
 * `minWidth: 0` lets a flexible column shrink below its text, so long labels are cut instead of
 * pushing the amount and delete button out. The digit box has just a minimum width, leaving room
 * for a full sangam such as 127-450.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 10, gap: 10 },
  chips: { flexDirection: 'row', gap: 6 },
  chip: {
    flex: 1,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    backgroundColor: colors.tealTint,
    borderWidth: 1,
    borderColor: withOpacity(colors.teal, 0.25),
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  choice: {
    width: 64,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.input,
    borderWidth: 1.5,
    borderColor: withOpacity(colors.teal, 0.35),
    backgroundColor: colors.white,
  },
  amount: { flex: 1, minWidth: 0 },
  add: { paddingHorizontal: 14 },
  panel: {
    paddingHorizontal: 12,
    paddingBottom: 10,
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  slipHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingTop: 10 },
  grow: { flex: 1, minWidth: 0 },
  row: {
    height: SLIP_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  digit: {
    minWidth: 52,
    paddingHorizontal: 6,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.tealTint,
  },
});

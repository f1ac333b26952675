/*
 * Draws the bidding form and slip for one Starline draw, and passes edits and taps on to a
 * `StarlineBiddingModel`. The top component chooses between a placeholder, a paused frame and the
 * full form; the smaller components below it share the same model as a prop. Each is an observer,
 * so it redraws when model values it has read change. Typed text, the slip and the submitting flag
 * are read from the model, and no component here keeps a copy. Totals come from
 * `starlineSlipTotal`, the sum that the balance check also uses.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { useController } from '@/hooks/use_controller';
import { useScreenModel } from '@/hooks/use_screen_model';
import { numbersOf } from '@/rules/panna_tables';
import { RUPEE, rupees, rupeesWhole } from '@/rules/rupees';
import { colors, radii, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { AppTextField } from '@/widgets/app_text_field';
import { IconButton, PrimaryButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { ScreenFrame, ScreenPaused, ScreenPlaceholder } from '@/widgets/screen_frame';
import { Chip } from '@/widgets/surfaces';
import { GridTile, tileShape } from '@/widgets/tile_grid';
import { StarlineBiddingModel } from '@/views/starline/starline_bidding_model';
import { starlineSlipTotal } from '@/views/starline/starline_bidding_rules';
import { useBackToOpener, useRouteArgs } from '@/views/route_args';

/**
 * Worked out once when the module loads, since the list depends on no prop or setting.
 */
const DIGITS = numbersOf('single_digit');
/**
 * Supplies both the row style and the tile style, so `DigitGrid` takes the two from one shape and
 * they stay matched.
 */
const DIGIT_TILE = tileShape(50, 8);

/**
 * "/starline_bidding": typed or tapped numbers with amounts into a slip, placed in one request
 * once the balance covers it. Opened with Starline or betting switched off, it shows only a
 * spinner and sends the player home; switched off while open, it keeps its top bar and says why.
 */
export const StarlineBiddingScreen = observer(function StarlineBiddingScreen() {
  const settings = useController(SettingsController);
  const starline = useController(StarlineController);
  const auth = useController(AuthController);
  const raw = useRouteArgs('/starline_bidding');
  const backToOpener = useBackToOpener();
  // The raw route arguments go to the model undecoded, and the component reads back `model.args`.
  // All hooks stand above the first early return, because React needs the same hooks in the same
  // order on each render.
  const model = useScreenModel(
    () => new StarlineBiddingModel({ settings, starline, auth, raw, backToOpener }),
  );
  // Comes before the look at `args`, so a screen opened while switched off shows this placeholder
  // whatever arguments it was given.
  if (model.opening === 'switched_off')
    return <ScreenPlaceholder testID="starline_bidding.disabled" />;
  const args = model.args;
  // The null test also narrows the type, which lets the destructuring below it compile.
  if (model.opening === 'leaving' || args === null)
    return <ScreenPlaceholder testID="starline_bidding.leaving" />;
  const { market, gameTitle } = args;
  // For example, the title "Single Pana" and the time "02:00 PM" give "Single Pana (02:00 PM)".
  const subtitle = `${gameTitle} (${market.timeFormatted})`;
  // Switched off while open (a late settings answer, a refresh): the slip waits for its return.
  const pause = model.pause;
  // `pause` is a translation key, hence `tr`. The test ID, title and subtitle match those of the
  // full frame below, so the heading stays the same when the form is replaced. The entries survive
  // the swap because they live in the model, not in the components being removed.
  if (pause)
    return (
      <ScreenPaused
        testID="starline_bidding"
        title={market.name}
        subtitle={subtitle}
        message={tr(pause)}
      />
    );
  // The submit bar is handed to the frame instead of being placed in the `ScrollView`, so it does
  // not scroll away with a long slip. "handled" lets a tap on a tile or button count while the
  // keyboard is up; with React Native's default, the first tap would only close the keyboard. The
  // digit grid is drawn for "single_digit" alone, so in other games the number is typed.
  return (
    <ScreenFrame
      testID="starline_bidding"
      title={market.name}
      subtitle={subtitle}
      bottomBar={<SubmitBar model={model} />}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.banner} testID="starline_bidding.banner">
          <Icon name="creation" size={20} color={colors.teal} />
          <AppText preset="bodyStrong" letterSpacing={0.6} style={styles.grow} numberOfLines={1}>
            {gameTitle.toUpperCase()}
          </AppText>
          <Chip
            testID="starline_bidding.status"
            label={market.statusText.toUpperCase()}
            color={market.isOpen ? colors.green : colors.red}
          />
        </View>
        <WarningStrip model={model} />
        {model.gameType === 'single_digit' ? <DigitGrid model={model} /> : null}
        <BidDetails model={model} />
        <SlipList model={model} />
      </ScrollView>
    </ScreenFrame>
  );
});

/** Follows the settings: why betting is unavailable, or nothing. */
const WarningStrip = observer(function WarningStrip({ model }: { model: StarlineBiddingModel }) {
  const warning = model.warning;
  // Only null hides the strip. The warning is printed as it comes, unlike `pause`, which the
  // screen passes through `tr`, so the model has to supply finished text here.
  if (warning === null) return null;
  return (
    <View style={styles.warning} testID="starline_bidding.warning">
      <Icon name="lock" size={16} color={colors.red} />
      <AppText preset="smallStrong" color={colors.red}>
        {warning}
      </AppText>
    </View>
  );
});

/**
 * Offers the digits as two rows of tiles, an alternative to typing in the number field. The first
 * five entries of `DIGITS` fill one row and the rest fill the other. Each row is keyed by its
 * first digit, which works as long as the two rows start with different digits.
 */
const DigitGrid = observer(function DigitGrid({ model }: { model: StarlineBiddingModel }) {
  // One handler serves the whole grid: the digit arrives as its argument, so the tiles need no
  // closure of their own.
  const tap = (d: string) => model.tapDigit(d);
  return (
    <View style={styles.grid}>
      <AppText preset="captionStrong" color={colors.slate} letterSpacing={0.6}>
        {tr('tap_digits_to_combine')}
      </AppText>
      {[DIGITS.slice(0, 5), DIGITS.slice(5)].map((row) => (
        <View key={row[0]} style={DIGIT_TILE.row}>
          {row.map((d) => (
            <GridTile
              key={d}
              value={d}
              selection={model.digit}
              onTap={tap}
              testID={`starline_bidding.digit.${d}`}
              label={`Digit ${d}`}
              shape={DIGIT_TILE.tile}
              fontSize={19}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

const BidDetails = observer(function BidDetails({ model }: { model: StarlineBiddingModel }) {
  // Changes only the hint. The allowed length comes from `model.numberLength`, so a new kind of
  // game has to be considered in both places.
  const single = model.gameType === 'single_digit';
  // Both fields are controlled: they show the model's text, so a keystroke stays visible only once
  // `setNumber` or `setAmount` has stored it, and the model can clear or replace the text itself.
  // The field settings merely shape typing, with nine digits capping the amount at 999999999.
  // Minimum, maximum and exact digit count are the business of `addStarlineBid`.
  return (
    <View style={styles.card} testID="starline_bidding.details">
      <AppText preset="captionStrong" color={colors.slate} letterSpacing={0.8}>
        {tr('bid_details').toUpperCase()}
      </AppText>
      <View style={styles.fields}>
        <View style={styles.grow}>
          <AppTextField
            testID="starline_bidding.number"
            value={model.numberText}
            onChangeText={(t) => model.setNumber(t)}
            hint={single ? 'Digit (0-9)' : 'Pana (3-Digit)'}
            digitsOnly
            maxLength={model.numberLength}
            keyboardType="number-pad"
          />
        </View>
        <View style={styles.grow}>
          <AppTextField
            testID="starline_bidding.amount"
            value={model.amountText}
            onChangeText={(t) => model.setAmount(t)}
            hint="Amount"
            prefix={`${RUPEE} `}
            digitsOnly
            maxLength={9}
            keyboardType="number-pad"
          />
        </View>
      </View>
      <PrimaryButton
        testID="starline_bidding.add"
        label={tr('add_to_slip')}
        icon="plus"
        height={48}
        onPress={() => model.addBid()}
      />
    </View>
  );
});

/**
 * Lists the entries with a delete button each. An entry carries only game type, number and amount,
 * with no identity of its own, so keys, test IDs and `removeBid` all go by position. After row 0
 * is removed, the old row 1 becomes row 0.
 */
const SlipList = observer(function SlipList({ model }: { model: StarlineBiddingModel }) {
  // Read once, so the count, the total and the rows in one render all describe the same list.
  const slip = model.slip;
  // The header total is left out for an empty slip, where the hint text takes the place of the
  // rows. Amounts print in whole rupees, so a total of 100.75 reads ₹100.
  return (
    <View style={styles.slip} testID="starline_bidding.slip">
      <View style={styles.slipHeader}>
        <AppText testID="starline_bidding.slip.count" preset="captionStrong" style={styles.grow}>
          {`${tr('bet_slip')} (${slip.length})`}
        </AppText>
        {slip.length > 0 ? (
          <AppText testID="starline_bidding.slip.total" preset="captionStrong" color={colors.teal}>
            {`Total: ${rupeesWhole(starlineSlipTotal(slip))}`}
          </AppText>
        ) : null}
      </View>
      {slip.length === 0 ? (
        <View style={styles.empty} testID="starline_bidding.slip.empty">
          <AppText preset="small" color={colors.slate} align="center">
            {tr('slip_empty_sub')}
          </AppText>
        </View>
      ) : (
        slip.map((bet, i) => (
          <View key={i} style={styles.row} testID={`starline_bidding.slip.row.${i}`}>
            <View style={styles.number}>
              <AppText testID={`starline_bidding.slip.row.${i}.number`} preset="bodyStrong">
                {bet.number}
              </AppText>
            </View>
            <AppText
              testID={`starline_bidding.slip.row.${i}.amount`}
              preset="bodyStrong"
              style={styles.grow}
            >
              {rupeesWhole(bet.amount)}
            </AppText>
            <IconButton
              testID={`starline_bidding.slip.row.${i}.delete`}
              icon="delete-outline"
              label={`Remove ${bet.number}`}
              color={colors.red}
              size={20}
              boxSize={34}
              onPress={() => model.removeBid(i)}
            />
          </View>
        ))
      )}
    </View>
  );
});

const SubmitBar = observer(function SubmitBar({ model }: { model: StarlineBiddingModel }) {
  // Cuts the fraction after summing, not per entry: 10.5 and 10.5 show as 21, where cutting each
  // first would give 20. This is for display only; `starlineSubmitRefusal` compares the uncut sum
  // with the balance.
  const total = Math.trunc(starlineSlipTotal(model.slip));
  // The button stays in place for an empty slip too, a case for which `starlineSubmitRefusal` has
  // its own message. `void` marks the promise as deliberately not awaited; progress comes back
  // through `model.isSubmitting`, which drives the button's loading state.
  return (
    <View style={styles.submitBar}>
      <View style={styles.grow}>
        <AppText preset="micro" color={colors.slate} letterSpacing={0.8}>
          {tr('total_stake')}
        </AppText>
        <AppText testID="starline_bidding.total" preset="title" color={colors.teal}>
          {rupees(total)}
        </AppText>
      </View>
      <PrimaryButton
        testID="starline_bidding.submit"
        label={tr('submit_bids')}
        icon="check-circle"
        height={48}
        loading={model.isSubmitting}
        onPress={() => void model.submitBids()}
      />
    </View>
  );
});

/**
 * In `grow`, `minWidth: 0` lets a stretching child become narrower than its text, so a long game
 * title is cut to its single line instead of pushing the status chip out of the banner.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
  grow: { flex: 1, minWidth: 0 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.red, 0.08),
  },
  grid: { gap: 8 },
  card: {
    gap: 12,
    padding: 14,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  fields: { flexDirection: 'row', gap: 10 },
  slip: { gap: 8 },
  slipHeader: { flexDirection: 'row', alignItems: 'center' },
  empty: {
    padding: 18,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.divider,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  number: {
    minWidth: 56,
    paddingHorizontal: 8,
    height: 34,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.tealTint,
  },
  submitBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});

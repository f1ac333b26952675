/*
 * Draws the tiles a player picks numbers from and chooses the layout by game type. Each section of
 * tiles is tied to one selection of the bidding model (number, openPart, closePart or digits) and
 * sends its taps back to it. The sangam and motor summaries read the same selections through
 * useTileValues, so a tap reaches them by way of the model and not through props. The section
 * lists are memoised to keep their identity between renders.
 */
import { observer } from 'mobx-react-lite';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { colors, radii, withOpacity } from '@/utils/theme';
import { numbersOf, sangamParts } from '@/rules/panna_tables';
import { AppText } from '@/widgets/app_text';
import { TileGrid, useTileValues, type TileSection } from '@/widgets/tile_grid';
import type { BiddingModel } from '@/views/betting/bidding_model';
import {
  chosenDigitsText,
  isMotor,
  isSangam,
  motorPannas,
  sangamSummary,
  type SangamKind,
} from '@/views/betting/bidding_rules';

/**
 * Taken once at module level, so the motor's section list can use it without naming it as a
 * dependency.
 */
const DIGITS = numbersOf('single_digit');

/**
 * The number selector of a game: a digit, jodi or panna grid, a sangam's two grids, or a motor's
 * digits with the live count. Drawn once per visit; taps redraw only the tiles they change.
 */
export const NumberSelector = memo(function NumberSelector({ model }: { model: BiddingModel }) {
  // Read outside an observer, and memo compares only the model reference. A gameType changed on
  // the same model would not switch the layout by itself; another game needs another model.
  const { gameType } = model;
  // The check also narrows the type, since `kind` accepts nothing but a SangamKind.
  if (isSangam(gameType)) return <SangamSelector model={model} kind={gameType} />;
  if (isMotor(gameType)) return <MotorSelector model={model} />;
  return <SingleSelector model={model} />;
});

function SingleSelector({ model }: { model: BiddingModel }) {
  // This array is a dependency of the memo below, so the sections keep their identity only while
  // numbersOf returns the same array for the game.
  const values = numbersOf(model.gameType);
  // The list's length picks the layout. A hundred numbers make ten rows of ten small tiles, ten
  // numbers make two rows of five big ones, and other lengths use five columns at TileGrid's
  // default sizes.
  const jodi = values.length === 100;
  const sections = useMemo<TileSection[]>(
    () => [
      {
        testID: 'bidding.tile',
        values,
        columns: jodi ? 10 : 5,
        selection: model.number,
        // The arrow function calls tap on the selection itself; handing over model.number.tap bare
        // would lose `this` for an ordinary method.
        onTap: (v) => model.number.tap(v),
      },
    ],
    [model, values, jodi],
  );
  if (jodi) {
    return (
      <TileGrid testID="bidding.grid" sections={sections} tileHeight={38} gap={5} fontSize={14} />
    );
  }
  // Ten digits get big tiles; the panna lists scroll.
  return values.length === 10 ? (
    <TileGrid testID="bidding.grid" sections={sections} tileHeight={64} gap={10} fontSize={22} />
  ) : (
    <TileGrid testID="bidding.grid" sections={sections} />
  );
}

const SangamSelector = observer(function SangamSelector({
  model,
  kind,
}: {
  model: BiddingModel;
  kind: SangamKind;
}) {
  // Without parts for the kind the section list below is empty, so the grid gets no tiles instead
  // of the render failing on parts.open.
  const parts = sangamParts(kind);
  // A half sangam opens with a digit and a full sangam with a panna. Both close with a panna, so
  // the close title does not depend on the kind.
  const openTitle = tr(kind === 'half_sangam' ? 'select_open_digit' : 'select_open_panna');
  const closeTitle = tr('select_close_panna');
  // The translated titles are plain strings among the dependencies, so the sections are rebuilt
  // when their wording changes and stay the same on other renders.
  const sections = useMemo<TileSection[]>(
    () =>
      parts
        ? [
            {
              testID: 'bidding.open',
              title: openTitle,
              values: parts.open,
              columns: 5,
              selection: model.openPart,
              onTap: (v) => model.openPart.tap(v),
              // The side is part of the label because the same number can appear in both grids:
              // "Open 128" and "Close 128" are different choices.
              label: (v) => `Open ${v}`,
            },
            {
              testID: 'bidding.close',
              title: closeTitle,
              values: parts.close,
              columns: 5,
              selection: model.closePart,
              onTap: (v) => model.closePart.tap(v),
              label: (v) => `Close ${v}`,
            },
          ]
        : [],
    [model, parts, openTitle, closeTitle],
  );
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <TileGrid testID="bidding.grid" sections={sections} tileHeight={44} fontSize={16} />
      </View>
      <SangamSummary model={model} kind={kind} />
    </View>
  );
});

/**
 * Kept as its own component so that the two subscriptions below redraw this line and not the grids
 * above it.
 */
function SangamSummary({ model, kind }: { model: BiddingModel; kind: SangamKind }) {
  const open = useTileValues(model.openPart);
  const close = useTileValues(model.closePart);
  // Each side passes its first value, or null while nothing is chosen there. sangamSummary then
  // decides whether there is a line; null draws nothing, not even an empty bar.
  const line = sangamSummary(kind, open[0] ?? null, close[0] ?? null);
  if (line === null) return null;
  return (
    <View style={styles.summaryLine} testID="bidding.sangam_summary">
      <AppText preset="smallStrong" color={colors.teal} align="center">
        {line}
      </AppText>
    </View>
  );
}

const MotorSelector = observer(function MotorSelector({ model }: { model: BiddingModel }) {
  const title = tr('tap_digits_to_combine');
  const sections = useMemo<TileSection[]>(
    () => [
      {
        testID: 'bidding.digit',
        title,
        values: DIGITS,
        columns: 5,
        selection: model.digits,
        onTap: (v) => model.digits.tap(v),
        label: (v) => `Digit ${v}`,
      },
    ],
    [model, title],
  );
  // The summary goes in as the grid's footer. MotorSelector reads no digit values itself, so a
  // tapped digit redraws the footer without rebuilding the section list.
  return (
    <TileGrid
      testID="bidding.grid"
      sections={sections}
      tileHeight={52}
      fontSize={19}
      footer={<MotorSummary model={model} />}
    />
  );
});

/** Combinations and chosen digits, recomputed on every change of the digits. */
const MotorSummary = observer(function MotorSummary({ model }: { model: BiddingModel }) {
  // Tile values are text while motorPannas takes numbers, so "0" becomes 0 before counting.
  const digits = useTileValues(model.digits).map(Number);
  // The count is the length of the actual panna list for this motor, so it follows the rules of
  // motorPannas instead of a separate formula.
  const count = motorPannas(model.gameType, digits).length;
  return (
    <View style={styles.motor} testID="bidding.motor_summary">
      <View style={styles.motorHalf}>
        <AppText preset="micro" color={colors.slate} letterSpacing={0.8}>
          {tr('combinations')}
        </AppText>
        <AppText testID="bidding.motor_count" preset="display" color={colors.teal}>
          {count}
        </AppText>
      </View>
      <View style={styles.motorDivider} />
      <View style={[styles.motorHalf, styles.motorRight]}>
        <AppText preset="micro" color={colors.slate} letterSpacing={0.8}>
          {tr('selected_digits')}
        </AppText>
        <AppText testID="bidding.motor_digits" preset="bodyStrong" numberOfLines={2}>
          {chosenDigitsText(digits)}
        </AppText>
      </View>
    </View>
  );
});

/**
 * Both motor halves have flex 1, which keeps the divider in the middle however long the digit text
 * gets. The divider stretches itself because the row centres its children and it has no height of
 * its own.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  summaryLine: {
    paddingVertical: 8,
    backgroundColor: withOpacity(colors.teal, 0.08),
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  motor: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    padding: 14,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  motorHalf: { flex: 1, gap: 2 },
  motorRight: { alignItems: 'flex-end' },
  motorDivider: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.divider,
    marginHorizontal: 12,
  },
});

/*
 * Draws the home screen's three kinds of market card and sends their taps to the game selection or
 * chart pages. The main card lays out its own content, while the Starline and gali cards pass
 * theirs to `SideCard`; both routes end in `CardShell`, which decides whether the whole card can
 * be tapped. Each card builds one play handler and gives it to both the shell and the play pill,
 * so either tap opens the same page. The cards hold no state: everything shown comes from `market`
 * and `canPlay`.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { _getStatusColor, _getTranslatedStatus } from '@/rules/market_status';
import { toNamed, toPage } from '@/core/navigation';
import type { Market, StarlineMarket } from '@/models/models';
import { colors, shadow, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { cardSurface } from '@/widgets/surfaces';
import { Icon } from '@/widgets/icon';
import { Tappable } from '@/widgets/tappable';

/**
 * `M` ties each card to its own model: main and gali cards take a `Market`, the Starline card a
 * `StarlineMarket`.
 */
interface CardProps<M> {
  market: M;
  /** The market is open and its tab allows play. */
  canPlay: boolean;
}

/** A main market: name, chart button and result, status; open and close times underneath. */
export const HomeMainCard = observer(function HomeMainCard({ market, canPlay }: CardProps<Market>) {
  // Prefix for all test ids in the card: a market with id 7 gives `home.main.7`, then
  // `home.main.7.chart`, `home.main.7.play` and so on. The kind in the middle keeps a main and a
  // gali card with the same id apart.
  const id = `home.main.${market.id}`;
  // Shared by the card and its pill. The whole market travels as the route argument, not just its
  // id.
  const onPlay = () => toNamed('/game_selection', market);
  return (
    <CardShell testID={id} label={market.name} canPlay={canPlay} onPlay={onPlay}>
      <View style={styles.upper}>
        <View style={styles.grow}>
          <AppText preset="cardTitle" upper numberOfLines={1} testID={`${id}.name`}>
            {market.name}
          </AppText>
          <View style={styles.resultRow}>
            <ChartButton
              testID={`${id}.chart`}
              label={market.name}
              onPress={() => toPage('MarketChartScreen', market)}
            />
            <AppText
              testID={`${id}.result`}
              size={16}
              weight={700}
              color={colors.ink}
              letterSpacing={1.5}
              numberOfLines={1}
              style={styles.shrink}
            >
              {market.displayResult}
            </AppText>
          </View>
          <AppText
            testID={`${id}.status`}
            preset="captionStrong"
            letterSpacing={0.4}
            color={_getStatusColor(market.statusText)}
            numberOfLines={1}
          >
            {_getTranslatedStatus(market.statusText)}
          </AppText>
        </View>
        <PlayPill canPlay={canPlay} testID={id} name={market.name} onPlay={onPlay} />
      </View>
      <View style={styles.divider} />
      <View style={styles.times}>
        <Time label={`${tr('open_time')}: ${market.openTime}`} />
        <Time label={`${tr('close_time')}: ${market.closeTime}`} />
      </View>
    </CardShell>
  );
});

/** A Starline draw: chart button, name, panna and digit, draw time; status and play at the right. */
export const HomeStarlineCard = observer(function HomeStarlineCard({
  market,
  canPlay,
}: CardProps<StarlineMarket>) {
  // Starline has its own game selection route and chart page; the other two cards share theirs.
  // Panna and digit fall back separately, so a panna of 128 with no digit yet reads "128 - *". A
  // digit of 0 would still show as 0, because `??` replaces only null or undefined.
  const id = `home.starline.${market.id}`;
  return (
    <SideCard
      testID={id}
      market={market}
      canPlay={canPlay}
      onPlay={() => toNamed('/starline_game_selection', market)}
      onChart={() => toPage('StarlineChartScreen', market)}
    >
      <AppText testID={`${id}.result`} preset="cardTitle" letterSpacing={1} numberOfLines={1}>
        <AppText preset="cardTitle" color={market.latestPanna === null ? colors.hint : colors.teal}>
          {market.latestPanna ?? '***'}
        </AppText>
        <AppText preset="cardTitle" color={colors.hint}>
          {' - '}
        </AppText>
        <AppText
          preset="cardTitle"
          color={market.latestDigit === null ? colors.hint : colors.darkTeal}
        >
          {market.latestDigit ?? '*'}
        </AppText>
      </AppText>
      <Time label={`Result: ${market.timeFormatted}`} />
    </SideCard>
  );
});

/** A gali market: chart button, name, jodi chip, times; status and play at the right. */
export const HomeGaliCard = observer(function HomeGaliCard({ market, canPlay }: CardProps<Market>) {
  // Uses the same routes as the main card, since both carry a `Market`; only the layout and the
  // result shown differ.
  const id = `home.gali.${market.id}`;
  // Null means no jodi to show yet. That one test picks the outlined box over the tinted one and
  // the faint text colour, and `??` puts `**` in place of the number.
  const jodi = market.latestJodi;
  return (
    <SideCard
      testID={id}
      market={market}
      canPlay={canPlay}
      onPlay={() => toNamed('/game_selection', market)}
      onChart={() => toPage('MarketChartScreen', market)}
    >
      <View
        style={[styles.jodi, jodi === null ? styles.jodiEmpty : styles.jodiDeclared]}
        testID={`${id}.jodi`}
      >
        <AppText
          preset="bodyStrong"
          letterSpacing={1}
          color={jodi === null ? colors.hint : colors.teal}
          numberOfLines={1}
        >
          {jodi ?? '**'}
        </AppText>
      </View>
      <Time
        label={`${tr('open_time')}: ${market.openTime} |`}
        more={`${tr('close_time')}: ${market.closeTime}`}
      />
    </SideCard>
  );
});

/**
 * The Starline and gali card: round chart button, then the name over the market's own lines,
 * then status and play at the right.
 */
function SideCard({
  testID: id,
  market,
  canPlay,
  onPlay,
  onChart,
  children,
}: {
  testID: string;
  /**
   * Just the fields this layout reads, so both market models fit without a shared base type.
   * `isOpen` colours the status chip while `canPlay` picks the pill, and the two can differ: an
   * open market on a tab that does not allow play shows a green chip beside a closed pill.
   */
  market: { name: string; statusText: string; isOpen: boolean };
  canPlay: boolean;
  /**
   * Goes to the shell and to the pill, which must lead to the same page.
   */
  onPlay: () => void;
  onChart: () => void;
  /**
   * The lines under the name, which are what sets a Starline card apart from a gali one.
   */
  children: ReactNode;
}) {
  return (
    <CardShell testID={id} label={market.name} canPlay={canPlay} onPlay={onPlay}>
      <View style={styles.side}>
        <ChartButton round testID={`${id}.chart`} label={market.name} onPress={onChart} />
        <View style={styles.middle}>
          <AppText preset="cardTitle" upper numberOfLines={1} testID={`${id}.name`}>
            {market.name}
          </AppText>
          {children}
        </View>
        <View style={styles.end}>
          <StatusChip id={id} statusText={market.statusText} isOpen={market.isOpen} />
          <PlayPill canPlay={canPlay} testID={id} name={market.name} onPlay={onPlay} compact />
        </View>
      </View>
    </CardShell>
  );
}

/**
 * The white card; it reacts to taps only when it offers play. A card that does not is a plain
 * view: a disabled pressable around the chart button would swallow the button's taps in the
 * browser (and mark it disabled for screen readers).
 */
function CardShell({
  testID,
  label,
  canPlay,
  onPlay,
  children,
}: {
  testID: string;
  label: string;
  canPlay: boolean;
  onPlay: () => void;
  children: ReactNode;
}) {
  // Both branches keep the same test id, label and base styles, so a card looks the same and is
  // found the same way when play closes. `onPlay` is not used in this one.
  if (!canPlay) {
    return (
      <View testID={testID} accessibilityLabel={label} style={[cardSurface, styles.card]}>
        {children}
      </View>
    );
  }
  // A press shows through `cardPressed` rather than by fading, since the pressed opacity is 1. The
  // card style comes after `cardSurface` in the array, so it wins where both set the same
  // property.
  return (
    <Tappable
      testID={testID}
      label={label}
      presentational
      onPress={onPlay}
      pressedOpacity={1}
      style={[cardSurface, styles.card]}
      pressedStyle={styles.cardPressed}
    >
      {children}
    </Tappable>
  );
}

/**
 * Opens the chart whether or not the market can be played, because it has its own press handler
 * and takes no `canPlay`.
 */
function ChartButton({
  testID,
  label,
  onPress,
  round = false,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  /**
   * True in `SideCard`, for a 44-wide circle with a size 20 icon; the main card leaves it off and
   * gets a 30-wide rounded square with a size 16 icon.
   */
  round?: boolean;
}) {
  // `hitSlop` widens the touch area by 6 on every side without changing the drawing: the 30 square
  // responds over 42, the 44 circle over 56.
  return (
    <Tappable
      testID={testID}
      label={`Chart ${label}`}
      hitSlop={6}
      onPress={onPress}
      pressedOpacity={0.6}
      style={round ? styles.chartRound : styles.chartSquare}
    >
      <Icon name="chart-bar" size={round ? 20 : 16} color={colors.teal} />
    </Tappable>
  );
}

/** Play (a button: the card's own action for screen readers and the keyboard), or closed. */
const PlayPill = observer(function PlayPill({
  canPlay,
  testID,
  name,
  onPlay,
  compact = false,
}: {
  canPlay: boolean;
  testID: string;
  name: string;
  onPlay: () => void;
  compact?: boolean;
}) {
  // React Native flattens nested style arrays, skips null and lets later entries win, so the
  // compact form overrides the padding of `pill`, from 12 by 7 down to 10 by 6.
  const pill = [styles.pill, compact ? styles.pillCompact : null];
  // The two forms end their test ids differently, in `.play` or `.closed`, so the state can be
  // told from the id. The closed one is a plain view with no press handler.
  return canPlay ? (
    <Tappable
      style={[pill, styles.play]}
      testID={`${testID}.play`}
      label={`${tr('play')} ${name}`}
      onPress={onPlay}
    >
      <Icon name="play" size={15} color={colors.white} />
      <AppText preset="captionStrong" color={colors.white} letterSpacing={0.6} upper>
        {tr('play')}
      </AppText>
    </Tappable>
  ) : (
    <View style={[pill, styles.closed]} testID={`${testID}.closed`}>
      <Icon name="lock" size={13} color={colors.hint} />
      <AppText preset="captionStrong" color={colors.hint} letterSpacing={0.6} upper>
        {tr('closed')}
      </AppText>
    </View>
  );
});

/** Status label by the shared rule, green while the market is open, slate otherwise. */
const StatusChip = observer(function StatusChip({
  id,
  statusText,
  isOpen,
}: {
  id: string;
  statusText: string;
  isOpen: boolean;
}) {
  // Colour follows `isOpen` and the words follow `statusText`; neither is derived from the other
  // here. The main card instead colours its status line from the text.
  const color = isOpen ? colors.green : colors.slate;
  return (
    <View
      testID={`${id}.status`}
      style={[
        styles.status,
        { backgroundColor: isOpen ? withOpacity(colors.green, 0.12) : colors.inputFill },
      ]}
    >
      <AppText size={10.5} weight={700} color={color} letterSpacing={0.4} numberOfLines={1}>
        {_getTranslatedStatus(statusText)}
      </AppText>
    </View>
  );
});

/** A stopwatch and a time; a second part, when given, wraps as a whole onto the next line. */
function Time({ label, more }: { label: string; more?: string }) {
  // The two parts are separate texts in a wrapping row, so when the width runs out `more` moves
  // down whole instead of breaking in the middle of a time. The gali card puts its "|" separator
  // at the end of `label`, so it stays on the first line.
  return (
    <View style={styles.time}>
      <Icon name="timer-outline" size={14} color={colors.hint} />
      <View style={styles.timeText}>
        <AppText preset="caption" color={colors.slate} numberOfLines={1}>
          {label}
        </AppText>
        {more === undefined ? null : (
          <AppText preset="caption" color={colors.slate} numberOfLines={1}>
            {more}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` on `middle` lets long names shrink and be cut to one line rather than push the
 * status and pill off the card. `status` stops at 130 wide for the same reason, and a longer label
 * is truncated inside it.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    padding: 14,
    gap: 10,
    ...shadow.faint,
  },
  cardPressed: { backgroundColor: colors.background },
  upper: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 6 },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  shrink: { flexShrink: 1 },
  divider: { height: 1, backgroundColor: colors.divider },
  times: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  side: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  middle: { flex: 1, gap: 5, minWidth: 0 },
  end: { alignItems: 'flex-end', gap: 8 },
  chartSquare: {
    width: 30,
    height: 30,
    borderRadius: 9,
    backgroundColor: colors.tealTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chartRound: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.tealTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
  },
  pillCompact: { paddingHorizontal: 10, paddingVertical: 6 },
  play: { backgroundColor: colors.teal, ...shadow.faint },
  closed: { backgroundColor: colors.inputFill },
  status: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, maxWidth: 130 },
  jodi: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 8,
  },
  jodiDeclared: { backgroundColor: colors.tealTint },
  jodiEmpty: { borderWidth: 1, borderColor: colors.divider },
  time: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  timeText: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4, flexShrink: 1 },
});

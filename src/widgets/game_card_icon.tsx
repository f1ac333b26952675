/*
 * Draws a game's round icon by looking its key up in a table of drawing functions and calling the
 * result with a pair of colours. Those functions combine a few small shapes (dice, playing cards,
 * letter boxes, coins, table glyphs), placed in the 64-unit space of the outer `Svg`, whose centre
 * is (32, 32). Later shapes paint over earlier ones, so element order decides what is in front.
 * The colours are chosen once per render and handed down, so one table serves both the enabled and
 * the disabled look.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import type { IconName } from '@/utils/icon_glyphs';
import { argb, colors, outfit, shadow } from '@/utils/theme';
import { glyphPath } from '@/widgets/icon_lookup';

const GLYPH = colors.ink;
const GLYPH_DISABLED = colors.hint;
const FILL_DISABLED = argb(0xfff1f5f9);

interface Paint {
  ink: string;
  /** The circle's fill: cards drawn over each other hide what lies beneath with it. */
  paper: string;
}

/** A glyph of the icon table, `size` units wide, centred on (cx, cy). */
function Mdi({
  name,
  cx,
  cy,
  size,
  color,
}: {
  name: IconName;
  cx: number;
  cy: number;
  size: number;
  color: string;
}) {
  // Glyph paths are drawn in a 24-unit box. The scale applies first, then the shift: the crown,
  // size 36 at (32, 31), gets scale 1.5 and shift (14, 13), so the box's middle (12, 12) lands on
  // 12 * 1.5 + 14 = 32 and 12 * 1.5 + 13 = 31.
  const s = size / 24;
  return (
    <G transform={`translate(${cx - size / 2} ${cy - size / 2}) scale(${s})`}>
      <Path d={glyphPath(name)} fill={color} />
    </G>
  );
}

/** A die outline with its pips (1 or 2), top-left corner at (x, y). */
function Die({
  x,
  y,
  size,
  pips,
  p,
}: {
  x: number;
  y: number;
  size: number;
  pips: 1 | 2;
  p: Paint;
}) {
  // Pips scale with the die. Size 22 gives r = 2.42, and a lone pip is a quarter larger, 3.025.
  // Two pips sit on the diagonal at 30% and 70% of the side.
  const r = size * 0.11;
  const c = size / 2;
  return (
    <G>
      <Rect
        x={x}
        y={y}
        width={size}
        height={size}
        rx={size * 0.24}
        fill={p.paper}
        stroke={p.ink}
        strokeWidth={2.2}
      />
      {pips === 1 ? (
        <Circle cx={x + c} cy={y + c} r={r * 1.25} fill={p.ink} />
      ) : (
        <>
          <Circle cx={x + size * 0.3} cy={y + size * 0.3} r={r} fill={p.ink} />
          <Circle cx={x + size * 0.7} cy={y + size * 0.7} r={r} fill={p.ink} />
        </>
      )}
    </G>
  );
}

/** A playing-card outline with a suit, centred on (cx, cy), turned by `angle` degrees. */
function PlayingCard({
  cx,
  cy,
  suit,
  p,
  angle = 0,
  width = 19,
}: {
  cx: number;
  cy: number;
  suit: IconName;
  p: Paint;
  angle?: number;
  width?: number;
}) {
  // Width 21 gives a height of 29.4. The rotation turns about the card's own centre, so changing
  // `angle` leaves (cx, cy) where it was.
  const h = width * 1.4;
  return (
    <G transform={`rotate(${angle} ${cx} ${cy})`}>
      <Rect
        x={cx - width / 2}
        y={cy - h / 2}
        width={width}
        height={h}
        rx={3}
        fill={p.paper}
        stroke={p.ink}
        strokeWidth={2}
      />
      <Mdi name={suit} cx={cx} cy={cy} size={width * 0.62} color={p.ink} />
    </G>
  );
}

/** A small rounded square holding a letter, centred on (cx, cy). */
function LetterBox({ cx, cy, letter, p }: { cx: number; cy: number; letter: string; p: Paint }) {
  // `textAnchor` centres the letter only sideways. Its y is the text baseline, so it is set 4.6
  // below the centre to bring a 13-unit capital to the middle; a new font size needs a new offset.
  return (
    <G>
      <Rect
        x={cx - 9}
        y={cy - 9}
        width={18}
        height={18}
        rx={4.5}
        fill="none"
        stroke={p.ink}
        strokeWidth={2}
      />
      <SvgText
        x={cx}
        y={cy + 4.6}
        fontSize={13}
        fontFamily={outfit(700)}
        fontWeight="700"
        fill={p.ink}
        textAnchor="middle"
      >
        {letter}
      </SvgText>
    </G>
  );
}

/** A solid stack of coins with one coin standing in front. */
function Coins({ p }: { p: Paint }) {
  // Painted from the bottom up, with centres at y = 43, 37.5, 32 and 26.5. The coins are solid
  // ink, so the paper-coloured strokes are what separate them, and the front coin from the stack
  // it overlaps.
  const stack = [0, 1, 2, 3];
  return (
    <G>
      {stack.map((i) => (
        <Ellipse
          key={i}
          cx={26}
          cy={43 - i * 5.5}
          rx={10.5}
          ry={4.2}
          fill={p.ink}
          stroke={p.paper}
          strokeWidth={1.4}
        />
      ))}
      <Circle cx={39} cy={37} r={9.5} fill={p.ink} stroke={p.paper} strokeWidth={1.6} />
      <Circle cx={39} cy={37} r={5.6} fill="none" stroke={p.paper} strokeWidth={1.4} />
    </G>
  );
}

/**
 * Entries are functions, not finished elements, because the colours are known only at render.
 * Being a Map, it does not find inherited names such as `constructor`. In `triple_panna` the
 * upright middle card comes last so that it covers the inner edges of the two tilted ones.
 */
const drawings = new Map<string, (p: Paint) => ReactNode>([
  ['single_digit', (p) => <Die x={21} y={21} size={22} pips={1} p={p} />],
  [
    'jodi_digit',
    (p) => (
      <>
        <Die x={13} y={27} size={17} pips={1} p={p} />
        <Die x={34} y={21} size={17} pips={2} p={p} />
      </>
    ),
  ],
  ['single_panna', (p) => <PlayingCard cx={32} cy={32} suit="cards-spade" p={p} width={21} />],
  [
    'double_panna',
    (p) => (
      <>
        <PlayingCard cx={25} cy={33} suit="cards-club" p={p} angle={-16} width={17} />
        <PlayingCard cx={39} cy={31} suit="cards-spade" p={p} angle={14} width={17} />
      </>
    ),
  ],
  [
    'triple_panna',
    (p) => (
      <>
        <PlayingCard cx={20} cy={35} suit="cards-heart" p={p} angle={-24} width={15} />
        <PlayingCard cx={44} cy={35} suit="cards-diamond" p={p} angle={24} width={15} />
        <PlayingCard cx={32} cy={31} suit="cards-spade" p={p} width={16} />
      </>
    ),
  ],
  [
    'half_sangam',
    (p) => (
      <>
        <PlayingCard cx={19} cy={32} suit="cards-spade" p={p} width={13} />
        <Line
          x1={28}
          y1={32}
          x2={36}
          y2={32}
          stroke={p.ink}
          strokeWidth={2.2}
          strokeLinecap="round"
        />
        <Line
          x1={32}
          y1={28}
          x2={32}
          y2={36}
          stroke={p.ink}
          strokeWidth={2.2}
          strokeLinecap="round"
        />
        <Die x={39} y={25} size={14} pips={1} p={p} />
      </>
    ),
  ],
  ['full_sangam', (p) => <Mdi name="crown" cx={32} cy={31} size={36} color={p.ink} />],
  [
    'sp_motor',
    (p) => (
      <>
        <Circle cx={32} cy={32} r={16} fill="none" stroke={p.ink} strokeWidth={2} />
        <Mdi name="cog" cx={32} cy={32} size={20} color={p.ink} />
      </>
    ),
  ],
  [
    'dp_motor',
    (p) => (
      <>
        <Circle cx={32} cy={32} r={17} fill="none" stroke={p.ink} strokeWidth={2} />
        <Circle cx={32} cy={32} r={11.5} fill="none" stroke={p.ink} strokeWidth={2} opacity={0.5} />
        <Mdi name="hexagon-multiple" cx={32} cy={32} size={13} color={p.ink} />
      </>
    ),
  ],
  ['sp_dp_tp', (p) => <Coins p={p} />],
  [
    'left_digit',
    (p) => (
      <>
        <Mdi name="arrow-left" cx={21} cy={32} size={18} color={p.ink} />
        <LetterBox cx={41} cy={32} letter="A" p={p} />
      </>
    ),
  ],
  [
    'right_digit',
    (p) => (
      <>
        <LetterBox cx={23} cy={32} letter="B" p={p} />
        <Mdi name="arrow-right" cx={43} cy={32} size={18} color={p.ink} />
      </>
    ),
  ],
]);
// Both keys share one function, so their drawings stay identical. The `() => null` satisfies the
// type of `get`; it would apply only if `jodi_digit` left the table, and `jodi` would then show an
// empty circle instead of sparkles.
drawings.set('jodi', drawings.get('jodi_digit') ?? (() => null));

/**
 * Takes the same argument as the table's functions, so it can stand in for a missing entry.
 */
function sparkles(p: Paint): ReactNode {
  return <Mdi name="creation" cx={32} cy={32} size={28} color={p.ink} />;
}

/**
 * The round icon of a game card: a 64-unit circle with a thin border, white with a faint shadow,
 * or pale grey without one when disabled, holding the game's glyph (sparkles for a key it does
 * not know).
 */
export const GameCardIcon = memo(function GameCardIcon({
  gameType,
  size = 64,
  disabled = false,
  testID,
}: {
  gameType: string;
  size?: number;
  disabled?: boolean;
  testID?: string;
}) {
  // Ink and paper change together: overlapping cards are filled with paper, which must equal the
  // circle's fill or they would show as patches.
  const paint: Paint = disabled
    ? { ink: GLYPH_DISABLED, paper: FILL_DISABLED }
    : { ink: GLYPH, paper: colors.white };
  const draw = drawings.get(gameType) ?? sparkles;
  return (
    <View
      testID={testID}
      style={[
        { width: size, height: size, borderRadius: size / 2 },
        disabled ? null : styles.shadow,
      ]}
    >
      <Svg width={size} height={size} viewBox="0 0 64 64" pointerEvents="none">
        <Circle
          cx={32}
          cy={32}
          r={31.5}
          fill={paint.paper}
          stroke={colors.divider}
          strokeWidth={1}
        />
        {draw(paint)}
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  shadow: { ...shadow.faint },
});

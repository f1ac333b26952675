import { StyleSheet, View } from 'react-native';

import { argb, colors, radii, shadow } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { GameCardIcon } from '@/widgets/game_card_icon';
import { Tappable } from '@/widgets/tappable';

export const GAME_CARD_HEIGHT = 148;

/**
 * A game of a game selection grid: its round icon, title and subtitle, centred. The title takes one
 * line; the subtitle a second one where its language is longer than the card is wide (Tamil).
 * A disabled card keeps its place and stays tappable (the tap explains why), drawn pale grey
 * without a shadow.
 */
export function GameCard({
  gameType,
  title,
  subtitle,
  disabled = false,
  onPress,
  testID,
  hint,
  dimSubtitle = true,
}: {
  gameType: string;
  title: string;
  subtitle: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
  /** Said by a screen reader after the title: why the card is unavailable. */
  hint?: string;
  /** Whether a disabled card greys its subtitle too. */
  dimSubtitle?: boolean;
}) {
  return (
    <Tappable
      testID={testID}
      label={`${title}, ${subtitle}`}
      nameFromContent
      unavailable={disabled}
      hint={hint}
      onPress={onPress}
      pressedOpacity={0.8}
      style={[styles.card, disabled ? styles.disabled : styles.enabled]}
    >
      <GameCardIcon gameType={gameType} size={64} disabled={disabled} testID={`${testID}.icon`} />
      {/* Journeys tell a greyed card by this marker; the card itself stays tappable. */}
      {disabled ? <View testID={`${testID}.unavailable`} /> : null}
      <AppText
        testID={`${testID}.title`}
        preset="cardTitle"
        color={disabled ? colors.hint : colors.ink}
        numberOfLines={1}
        align="center"
      >
        {title}
      </AppText>
      <AppText
        testID={`${testID}.subtitle`}
        preset="caption"
        color={disabled && dimSubtitle ? colors.hint : colors.slate}
        numberOfLines={2}
        align="center"
      >
        {subtitle}
      </AppText>
    </Tappable>
  );
}

/**
 * The empty cell beside an odd last card: the card's box (padding and border included), so the
 * last card is exactly as wide as the column above it.
 */
export function GameCardSpacer({ testID }: { testID?: string }) {
  return <View testID={testID} style={[styles.card, styles.spacer]} />;
}

const styles = StyleSheet.create({
  card: {
    height: GAME_CARD_HEIGHT,
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
    borderRadius: radii.card,
    borderWidth: 1,
  },
  enabled: { backgroundColor: colors.white, borderColor: colors.divider, ...shadow.soft },
  disabled: { backgroundColor: argb(0xfff1f5f9), borderColor: colors.divider },
  spacer: { borderColor: 'transparent' },
});

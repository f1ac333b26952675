import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '@/utils/theme';
import { Icon } from '@/widgets/icon';

/** The UPI apps whose tiles the app draws. */
export type UpiLogoName = 'phonepe' | 'gpay' | 'paytm';

const LOGOS = new Map<UpiLogoName, number>([
  ['phonepe', require('../../../assets/phonepe.png') as number],
  ['gpay', require('../../../assets/gpay.png') as number],
  ['paytm', require('../../../assets/paytm.png') as number],
]);

/**
 * An app's logo in a circle of `size`; without a logo, or when it cannot be loaded, a card icon
 * in the app's colour on a tint of it.
 */
const LOGO_NAMES = new Map<UpiLogoName, string>([
  ['phonepe', 'PhonePe'],
  ['gpay', 'Google Pay'],
  ['paytm', 'Paytm'],
]);

export function UpiLogo({
  logo,
  size,
  fallbackColor,
  testID,
}: {
  logo: UpiLogoName | null;
  size: number;
  fallbackColor: string;
  testID?: string;
}) {
  const [failed, setFailed] = useState(false);
  const source = logo ? LOGOS.get(logo) : undefined;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (source === undefined || failed) {
    return (
      <View
        testID={testID ? `${testID}.fallback` : undefined}
        style={[styles.fallback, circle, { backgroundColor: withOpacity(fallbackColor, 0.12) }]}
      >
        <Icon name="credit-card-outline" size={size * 0.5} color={fallbackColor} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={source}
      style={[circle, styles.image]}
      contentFit="cover"
      onError={() => setFailed(true)}
      // Read as the app's name (the browser's image takes it as its alternative text).
      accessibilityLabel={LOGO_NAMES.get(logo ?? 'phonepe')}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center' },
  image: { backgroundColor: colors.white },
});

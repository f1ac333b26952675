import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/utils/theme';

/**
 * The frame of every bottom sheet: a panel with rounded top corners and a drag handle, at most
 * 640 wide, clear of the home indicator. `padded` sheets set their content 20 in from the
 * sides; a sheet with its own bars (the conversation) draws edge to edge.
 */
export function SheetFrame({
  testID,
  children,
  height,
  maxHeight,
  padded = true,
  bottomGap = 20,
  background = colors.white,
}: {
  testID: string;
  children: ReactNode;
  /** The sheet's height as a share of the window's. */
  height?: number;
  /** The most the sheet may grow to, as a share of the window's height. */
  maxHeight?: number;
  padded?: boolean;
  /** Space under the content, above the safe-area inset. */
  bottomGap?: number;
  background?: string;
}) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.sheet,
        padded ? styles.padded : null,
        {
          backgroundColor: background,
          paddingBottom: bottomGap + insets.bottom,
          height: height === undefined ? undefined : window.height * height,
          maxHeight: maxHeight === undefined ? undefined : window.height * maxHeight,
        },
      ]}
    >
      <View style={[styles.handle, padded ? styles.handleGap : null]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    paddingTop: 10,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  padded: { paddingHorizontal: 20 },
  handle: {
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.divider,
    alignSelf: 'center',
  },
  handleGap: { marginBottom: 14 },
});

import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { colors, shadow } from '@/utils/theme';
import type {
  RefreshListProps,
  RefreshProps,
  RefreshScrollProps,
} from '@/widgets/refresh_scroll_types';

/** How far the page must be pulled (after damping) to refresh, and how far it may go. */
const TRIGGER = 64;
const MAX_PULL = 110;
const DAMPING = 0.5;

/**
 * Browsers have no pull-to-refresh for an element, so the page follows a downward drag (touch or
 * mouse) that starts while it is scrolled to the top, and refreshes when released far enough.
 * Gives the props of the frame that follows the drag and of the scrolling element inside it, and
 * the spinner to draw over them.
 */
function usePull({ refreshing, onRefresh, testID }: RefreshProps) {
  const scrollTop = useRef(0);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (y: number | undefined) => {
    startY.current = !refreshing && scrollTop.current <= 0 && y !== undefined ? y : null;
  };
  const move = (y: number | undefined) => {
    if (startY.current === null || y === undefined) return;
    setPull(Math.min(MAX_PULL, Math.max(0, (y - startY.current) * DAMPING)));
  };
  const end = () => {
    if (startY.current === null) return;
    startY.current = null;
    // A mouse drag also selects the text it passes over.
    if (pull > 0) window.getSelection()?.removeAllRanges();
    if (pull >= TRIGGER) onRefresh();
    setPull(0);
  };
  const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY;
  const mouse = (e: PointerEvent) => e.nativeEvent.pointerType === 'mouse';

  const frameProps: ViewProps = {
    style: [styles.frame, pull > 0 ? styles.noSelect : null],
    onTouchStart: (e) => begin(touchY(e)),
    onTouchMove: (e) => move(touchY(e)),
    onTouchEnd: end,
    onTouchCancel: end,
    onPointerDown: (e) => mouse(e) && begin(e.nativeEvent.clientY),
    onPointerMove: (e) => mouse(e) && move(e.nativeEvent.clientY),
    onPointerUp: (e) => mouse(e) && end(),
    onPointerLeave: (e) => mouse(e) && end(),
  };
  const scrollProps = {
    style: styles.scroll,
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollTop.current = e.nativeEvent.contentOffset.y;
    },
  };
  const contentStyle: StyleProp<ViewStyle> = [
    styles.content,
    { transform: [{ translateY: refreshing ? 0 : pull }] },
  ];

  const shown = refreshing || pull > 0;
  const indicatorY = refreshing ? TRIGGER / 2 : pull - 40;
  const indicator = shown ? (
    <View
      testID={refreshing ? `${testID ?? 'page'}.refreshing` : undefined}
      style={[
        styles.indicator,
        styles.inert,
        {
          transform: [{ translateY: indicatorY }],
          opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER),
        },
      ]}
    >
      <ActivityIndicator
        size="small"
        color={colors.teal}
        animating={refreshing || pull >= TRIGGER}
      />
    </View>
  ) : null;
  return { frameProps, scrollProps, contentStyle, indicator };
}

/** A page that scrolls even when its content is short, refreshed by a pull from its top. */
export function RefreshScroll({ children, contentContainerStyle, ...refresh }: RefreshScrollProps) {
  const { frameProps, scrollProps, contentStyle, indicator } = usePull(refresh);
  return (
    <View {...frameProps}>
      <ScrollView
        testID={refresh.testID}
        // A keyboard can reach it and scroll it, even when nothing in it takes the focus.
        focusable
        {...scrollProps}
        contentContainerStyle={[contentStyle, contentContainerStyle]}
      >
        {children}
      </ScrollView>
      {indicator}
    </View>
  );
}

/** A FlatList refreshed the same way. */
export function RefreshList<T>({
  refreshing,
  onRefresh,
  testID,
  contentContainerStyle,
  ...list
}: RefreshListProps<T>) {
  const { frameProps, scrollProps, contentStyle, indicator } = usePull({
    refreshing,
    onRefresh,
    testID,
  });
  return (
    <View {...frameProps}>
      <FlatList
        {...list}
        testID={testID}
        {...scrollProps}
        contentContainerStyle={[contentStyle, contentContainerStyle]}
      />
      {indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  noSelect: { userSelect: 'none' } as unknown as ViewStyle,
  // Keeps the browser's own pull-to-refresh (a reload of the document) out of the gesture.
  scroll: { flex: 1, overscrollBehaviorY: 'contain' } as unknown as ViewStyle,
  // Slightly taller than the frame so the page scrolls even when its content is short.
  content: { flexGrow: 1, minHeight: '100.5%' },
  inert: { pointerEvents: 'none' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.soft,
  },
});

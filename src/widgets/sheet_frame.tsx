import { Component, useContext, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/utils/theme';
import { SheetDismissContext } from '@/widgets/sheet_context';
import { dragCloses, isSheetDrag } from '@/widgets/sheet_drag_rules';
import { createSheetMotion } from '@/widgets/sheet_motion';

/** How long the sheet takes to slide out after a swipe, or back after a short drag. */
const SLIDE_OUT_MS = 180;
const SLIDE_BACK_MS = 220;

/**
 * The frame of every bottom sheet: a panel with rounded top corners and a drag handle, at most
 * 640 wide, clear of the home indicator. `padded` sheets set their content 20 in from the
 * sides; a sheet with its own bars (the conversation) draws edge to edge.
 *
 * A downward drag on the handle strip (and on `header`, when given) moves the sheet with the
 * finger; let go past the threshold or with a flick and it slides out and closes, else it
 * springs back (`sheet_drag_rules.ts`). Only a sheet that a tap outside closes can be swiped.
 */
export function SheetFrame({
  testID,
  children,
  header,
  height,
  maxHeight,
  padded = true,
  bottomGap = 20,
  background = colors.white,
}: {
  testID: string;
  children: ReactNode;
  /** The sheet's top bar, under the handle; a drag on it moves the sheet too. */
  header?: ReactNode;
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
  const dismiss = useContext(SheetDismissContext);
  return (
    <DragSurface
      testID={testID}
      dismiss={dismiss}
      header={header}
      padded={padded}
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
      {children}
    </DragSurface>
  );
}

interface DragSurfaceProps {
  testID: string;
  dismiss: (() => void) | null;
  header: ReactNode;
  padded: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The moving panel. A class, because the gesture's handlers are made once and must read the
 * latest `dismiss` and the panel's measured height while a drag is under way.
 */
class DragSurface extends Component<DragSurfaceProps> {
  private readonly motion = createSheetMotion();
  private height = 0;

  private readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => this.props.dismiss !== null && isSheetDrag(g.dx, g.dy),
    // Taken from a button under the finger too (the conversation's close button, say).
    onMoveShouldSetPanResponderCapture: (_, g) =>
      this.props.dismiss !== null && isSheetDrag(g.dx, g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, g) => this.motion.follow(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      const close = this.props.dismiss;
      if (close && dragCloses(g.dy, g.vy, this.height)) {
        this.motion.slideTo(this.height, SLIDE_OUT_MS, close);
      } else this.motion.slideTo(0, SLIDE_BACK_MS);
    },
    onPanResponderTerminate: () => this.motion.slideTo(0, SLIDE_BACK_MS),
  });

  private readonly onLayout = (e: LayoutChangeEvent) => {
    this.height = e.nativeEvent.layout.height;
  };

  override render() {
    const { testID, header, padded, style, children } = this.props;
    return (
      <Animated.View
        testID={testID}
        ref={this.motion.attach}
        onLayout={this.onLayout}
        style={[style, this.motion.style]}
      >
        <View testID={`${testID}.drag`} style={styles.dragZone} {...this.pan.panHandlers}>
          <View style={[styles.handleStrip, padded ? styles.handleStripPadded : null]}>
            <View style={styles.handle} />
          </View>
          {header}
        </View>
        {children}
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  padded: { paddingHorizontal: 20 },
  // A mouse drag from here selects no text: a selection under the pointer would start the
  // browser's own drag and cancel the gesture.
  dragZone: { userSelect: 'none' } as unknown as ViewStyle,
  // The strip spans the sheet's width, so the whole top edge can be grabbed.
  handleStrip: { paddingTop: 10, paddingBottom: 10, alignItems: 'center' },
  handleStripPadded: { marginHorizontal: -20, paddingBottom: 14 },
  handle: {
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.divider,
  },
});

import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Component, memo, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { SettingsController } from '@/controllers/settings_controller';
import { registry } from '@/core/registry';
import type { JsonMap } from '@/utils/json';
import { colors, shadow, withOpacity } from '@/utils/theme';
import { Spinner } from '@/widgets/surfaces';
import { VideoBannerPlayer } from '@/widgets/video_banner_player';
import { Tappable } from '@/widgets/tappable';
import { bannerImage, bannerLink, isVideoBanner } from '@/views/home/home_rules';

const ROTATE_MS = 4000;
const SLIDE_MS = 500;
const FALLBACK_BANNER = require('../../../assets/banner.png') as number;
const nativeDriver = Platform.OS !== 'web';
// In the browser a turn to the next slide is a CSS transition of the track's transform (run by the
// compositor) rather than a JavaScript animation that renders every frame.
const cssSlides = Platform.OS === 'web';

/** Indicators shown at most: the current one among its neighbours. */
const MAX_DOTS = 7;

/**
 * The banner carousel: one slide per banner, turning every 4 seconds (and by hand), with an
 * indicator per banner (a window of them around the current one when there are many); without
 * banners, one still picture. Only the current slide and its neighbours are drawn, and only the
 * current slide plays its video, so a service that sends ten thousand banners (or videos) costs
 * three slides and three players, one of them playing.
 */
export const BannerCarousel = observer(function BannerCarousel({
  settings,
}: {
  settings: SettingsController;
}) {
  const banners = settings.banners;
  const [current, setCurrent] = useState(0);

  // The timer runs for the life of the screen; it only turns slides while there are banners.
  useEffect(() => {
    const timer = setInterval(() => {
      const count = settings.banners.length;
      if (count > 0) setCurrent((c) => (c + 1) % count);
    }, ROTATE_MS);
    return () => clearInterval(timer);
  }, [settings]);

  if (banners.length === 0) {
    const still = settings.read('casino_banner_url');
    return (
      <Frame testID="home.banner">
        <BannerPicture key={still} uri={still === '' ? null : still} testID="home.banner.still" />
      </Frame>
    );
  }
  const shown = Math.min(current, banners.length - 1);
  return (
    <Frame testID="home.banner">
      <SlideTrack banners={banners} current={shown} onSwipe={setCurrent} />
      {/* The dots say which banner shows, as tabs do (`aria-selected` needs that role). */}
      <View style={styles.dots} role="tablist" aria-label="Banners">
        {dotWindow(shown, banners.length).map((i) => (
          <View
            key={i}
            testID={`home.banner.dot.${i}`}
            role="tab"
            aria-label={`Banner ${i + 1}`}
            aria-selected={i === shown}
            style={[styles.dot, i === shown ? styles.dotCurrent : null]}
          />
        ))}
      </View>
    </Frame>
  );
});

/** The indexes of the indicators shown: all of them, or `MAX_DOTS` around the current one. */
export function dotWindow(current: number, count: number): number[] {
  const shown = Math.min(count, MAX_DOTS);
  const first = Math.max(0, Math.min(current - Math.floor(MAX_DOTS / 2), count - shown));
  return Array.from({ length: shown }, (_, i) => first + i);
}

/**
 * The slides drawn: the current one and its neighbours on both sides, the first and the last
 * counting as neighbours (the carousel turns from the last back to the first).
 */
export function slideWindow(current: number, count: number): number[] {
  if (count === 0) return [];
  const slides = new Set([(current - 1 + count) % count, current, (current + 1) % count]);
  return [...slides].sort((a, b) => a - b);
}

function Frame({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.shadow}>
      <View style={styles.frame} testID={testID}>
        {children}
      </View>
    </View>
  );
}

interface SlideTrackState {
  width: number;
  /** A finger is on the track: it follows the finger without a transition. */
  dragging: boolean;
  /** The length of the CSS transition of the next turn (browser only). */
  slideMs: number;
}

interface SlideTrackProps {
  banners: JsonMap[];
  current: number;
  onSwipe: (index: number) => void;
}

/**
 * Slides side by side on a track that moves by one slide width per banner. A class, because the
 * drag handlers must read the latest slide and width while a gesture is under way.
 */
class SlideTrack extends Component<SlideTrackProps, SlideTrackState> {
  override state: SlideTrackState = { width: 0, dragging: false, slideMs: SLIDE_MS };
  private readonly offset = new Animated.Value(0);
  private slide: Animated.CompositeAnimation | null = null;

  private readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) =>
      Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.offset.stopAnimation();
      if (cssSlides) {
        this.offset.setValue(this.slideOffset(this.props.current));
        this.setState({ dragging: true });
      }
    },
    onPanResponderMove: (_, g) => this.offset.setValue(this.slideOffset(this.props.current) + g.dx),
    onPanResponderRelease: (_, g) => {
      const { current: from, banners, onSwipe } = this.props;
      const w = this.state.width;
      let to = from;
      if (g.dx < -w * 0.2 || g.vx < -0.5) to = Math.min(from + 1, banners.length - 1);
      else if (g.dx > w * 0.2 || g.vx > 0.5) to = Math.max(from - 1, 0);
      if (to === from) this.slideTo(from, 200);
      else onSwipe(to);
    },
    onPanResponderTerminate: () => this.slideTo(this.props.current, 200),
  });

  override componentDidUpdate(prev: SlideTrackProps, prevState: SlideTrackState): void {
    if (this.state.width !== prevState.width)
      this.offset.setValue(this.slideOffset(this.props.current));
    else if (this.props.current !== prev.current) this.slideTo(this.props.current, SLIDE_MS);
  }

  override componentWillUnmount(): void {
    this.slide?.stop();
  }

  private slideOffset(index: number): number {
    return -index * this.state.width;
  }

  private slideTo(index: number, duration: number): void {
    this.slide?.stop();
    if (cssSlides) {
      // The track's place follows `current` in render; a turn of the usual length is that one
      // render and nothing more.
      if (this.state.dragging || this.state.slideMs !== duration)
        this.setState({ dragging: false, slideMs: duration });
      return;
    }
    this.slide = Animated.timing(this.offset, {
      toValue: this.slideOffset(index),
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    this.slide.start();
  }

  private readonly onLayout = (e: LayoutChangeEvent) =>
    this.setState({ width: e.nativeEvent.layout.width });

  override render() {
    const { banners } = this.props;
    const { width, dragging, slideMs } = this.state;
    const transition = cssSlides ? slideTransition(dragging ? 0 : slideMs) : null;
    // In the browser the track stands at the current slide (the CSS transition moves it there)
    // unless a finger is on it.
    const translateX = cssSlides && !dragging ? this.slideOffset(this.props.current) : this.offset;
    return (
      <View testID="home.banner.track" style={styles.fill} onLayout={this.onLayout}>
        <View style={styles.fill} {...this.pan.panHandlers}>
          {width > 0 ? (
            <Animated.View
              style={[
                styles.track,
                { width: width * banners.length, transform: [{ translateX }] },
                transition,
              ]}
            >
              {slideWindow(this.props.current, banners.length).map((i) => (
                <BannerSlide
                  key={i}
                  banner={banners[i]}
                  index={i}
                  width={width}
                  current={i === this.props.current}
                />
              ))}
            </Animated.View>
          ) : null}
        </View>
      </View>
    );
  }
}

/** react-native-web's names for a CSS transition of the transform (not in React Native's types). */
function slideTransition(ms: number): ViewStyle {
  const style: Record<string, string> = {
    // Its own compositor layer: a turn moves the layer and repaints nothing.
    willChange: 'transform',
    transitionProperty: 'transform',
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: 'ease-in-out',
  };
  return style as ViewStyle;
}

// A turn redraws only the slides whose `current` changed or that came into the window.
const BannerSlide = memo(function BannerSlide({
  banner,
  index,
  width,
  current,
}: {
  banner: JsonMap;
  index: number;
  width: number;
  /** The slide on show: only it plays its video. */
  current: boolean;
}) {
  const url = bannerImage(banner);
  const link = bannerLink(banner);
  const testID = `home.banner.slide.${index}`;
  return (
    <Tappable
      testID={testID}
      role={link ? 'link' : 'image'}
      label={`Banner ${index + 1}`}
      disabled={link === null}
      onPress={
        link === null
          ? undefined
          : () => void registry.find(SettingsController).openBannerLink(link)
      }
      pressedOpacity={0.9}
      style={[styles.slide, { width, left: index * width }]}
    >
      {isVideoBanner(url) ? (
        // The player stays while its slide is drawn, paused while the slide is not on show, so a
        // turn to it starts no new player (at most three, one per slide drawn).
        <VideoBannerPlayer key={url} url={url} shown={current} testID={`${testID}.video`} />
      ) : (
        <BannerPicture key={url} uri={url === '' ? null : url} testID={`${testID}.image`} />
      )}
    </Tappable>
  );
});

/** A banner picture with a small spinner while it loads and the built-in banner if it fails. */
const BannerPicture = memo(function BannerPicture({
  uri,
  testID,
}: {
  uri: string | null;
  testID: string;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (uri === null || state === 'failed') {
    return (
      <Image
        testID={`${testID}.fallback`}
        source={FALLBACK_BANNER}
        style={styles.fill}
        contentFit="cover"
        accessibilityLabel="Banner"
      />
    );
  }
  return (
    <View style={styles.fill}>
      <Image
        testID={testID}
        source={{ uri }}
        style={styles.fill}
        contentFit="cover"
        accessibilityLabel="Banner"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={styles.center}>
          <Spinner testID={`${testID}.loading`} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  shadow: { marginHorizontal: 16, borderRadius: 20, ...shadow.soft },
  frame: {
    aspectRatio: 2.16,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.tealTint,
  },
  fill: { flex: 1, width: '100%', height: '100%' },
  track: { height: '100%' },
  slide: { position: 'absolute', top: 0, bottom: 0 },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A faint dark pill keeps the indicators readable over any picture.
  dots: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 7,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: withOpacity(colors.ink, 0.28),
    pointerEvents: 'none',
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: withOpacity(colors.white, 0.6) },
  dotCurrent: { width: 16, backgroundColor: colors.teal },
});

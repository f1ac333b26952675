import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Component, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { SettingsController } from '@/controllers/settings_controller';
import { debugLog } from '@/core/log';
import { urlLauncher } from '@/platform/url_launcher';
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

/**
 * The banner carousel: one page per banner, turning every 4 seconds (and by hand), with one
 * indicator per banner; without banners, one still picture.
 */
export const BannerCarousel = observer(function BannerCarousel({
  settings,
}: {
  settings: SettingsController;
}) {
  const banners = settings.banners;
  const [current, setCurrent] = useState(0);

  // The timer runs for the life of the screen; it only turns pages while there are banners.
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
      <Pager banners={banners} current={shown} onSwipe={setCurrent} />
      <View style={styles.dots}>
        {banners.map((b, i) => (
          <View
            key={i}
            testID={`home.banner.dot.${i}`}
            aria-selected={i === shown}
            style={[styles.dot, i === shown ? styles.dotCurrent : null]}
          />
        ))}
      </View>
    </Frame>
  );
});

function Frame({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.shadow}>
      <View style={styles.frame} testID={testID}>
        {children}
      </View>
    </View>
  );
}

interface PagerProps {
  banners: JsonMap[];
  current: number;
  onSwipe: (index: number) => void;
}

/**
 * Pages side by side on a track that slides by one page width per banner. A class, because the
 * drag handlers must read the latest page and width while a gesture is under way.
 */
class Pager extends Component<PagerProps, { width: number }> {
  override state = { width: 0 };
  private readonly offset = new Animated.Value(0);
  private slide: Animated.CompositeAnimation | null = null;

  private readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) =>
      Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => this.offset.stopAnimation(),
    onPanResponderMove: (_, g) => this.offset.setValue(this.pageOffset(this.props.current) + g.dx),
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

  override componentDidUpdate(prev: PagerProps, prevState: { width: number }): void {
    if (this.state.width !== prevState.width)
      this.offset.setValue(this.pageOffset(this.props.current));
    else if (this.props.current !== prev.current) this.slideTo(this.props.current, SLIDE_MS);
  }

  override componentWillUnmount(): void {
    this.slide?.stop();
  }

  private pageOffset(index: number): number {
    return -index * this.state.width;
  }

  private slideTo(index: number, duration: number): void {
    this.slide?.stop();
    this.slide = Animated.timing(this.offset, {
      toValue: this.pageOffset(index),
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
    const { width } = this.state;
    return (
      <View testID="home.banner.pager" style={styles.fill} onLayout={this.onLayout}>
        <View style={styles.fill} {...this.pan.panHandlers}>
          {width > 0 ? (
            <Animated.View
              style={[
                styles.track,
                { width: width * banners.length, transform: [{ translateX: this.offset }] },
              ]}
            >
              {banners.map((banner, i) => (
                <BannerPage key={i} banner={banner} index={i} width={width} />
              ))}
            </Animated.View>
          ) : null}
        </View>
      </View>
    );
  }
}

function BannerPage({ banner, index, width }: { banner: JsonMap; index: number; width: number }) {
  const url = bannerImage(banner);
  const link = bannerLink(banner);
  const testID = `home.banner.page.${index}`;
  return (
    <Tappable
      testID={testID}
      role={link ? 'link' : 'image'}
      label={`Banner ${index + 1}`}
      disabled={link === null}
      onPress={link === null ? undefined : () => openLink(link)}
      pressedOpacity={0.9}
      style={{ width, height: '100%' }}
    >
      {isVideoBanner(url) ? (
        <VideoBannerPlayer key={url} url={url} testID={`${testID}.video`} />
      ) : (
        <BannerPicture key={url} uri={url === '' ? null : url} testID={`${testID}.image`} />
      )}
    </Tappable>
  );
}

function openLink(link: string): void {
  urlLauncher.open(link).catch((e: unknown) => debugLog('Could not open banner link: ', e));
}

/** A banner picture with a small spinner while it loads and the built-in banner if it fails. */
function BannerPicture({ uri, testID }: { uri: string | null; testID: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (uri === null || state === 'failed') {
    return (
      <Image
        testID={`${testID}.fallback`}
        source={FALLBACK_BANNER}
        style={styles.fill}
        contentFit="cover"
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
}

const styles = StyleSheet.create({
  shadow: { marginHorizontal: 16, borderRadius: 20, ...shadow.soft },
  frame: {
    aspectRatio: 2.16,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.tealTint,
  },
  fill: { flex: 1, width: '100%', height: '100%' },
  track: { flexDirection: 'row', height: '100%' },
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

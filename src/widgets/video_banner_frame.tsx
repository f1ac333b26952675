import { VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState, type ComponentType, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppActive } from '@/hooks/use_app_active';
import { Spinner } from '@/widgets/surfaces';

/**
 * The props the banner gives the library's video view. The library declares the view twice (a
 * class for Android, a function over its own web player for the browser); both accept these.
 */
export const BannerVideoView = VideoView as unknown as ComponentType<{
  player: VideoPlayer;
  style: StyleProp<ViewStyle>;
  contentFit: 'cover';
  nativeControls: false;
  allowsPictureInPicture: false;
  playsInline?: boolean;
  ref?: Ref<unknown>;
}>;

/**
 * True once the player has become ready, and stays true: a later buffering pause does not bring
 * the spinner back.
 */
export function useReadyOnce(player: VideoPlayer): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let done = false;
    const begin = () => {
      if (done) return;
      done = true;
      setReady(true);
    };
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') begin();
    });
    // The player may have become ready before this effect subscribed.
    if (player.status === 'readyToPlay') queueMicrotask(begin);
    return () => {
      done = true;
      sub.remove();
    };
  }, [player]);
  return ready;
}

/**
 * Plays a ready video while it is shown and the app is in the foreground, and pauses it
 * otherwise: a banner on a slide the player is not looking at costs no decoding.
 */
export function usePlayWhileShown(
  ready: boolean,
  shown: boolean,
  control: { play: () => void; pause: () => void },
): void {
  const appActive = useAppActive();
  const playing = ready && shown && appActive;
  const latest = useRef(control);
  const started = useRef(false);
  useEffect(() => {
    latest.current = control;
  });
  useEffect(() => {
    if (playing) {
      started.current = true;
      latest.current.play();
    } else if (started.current) {
      latest.current.pause();
    }
  }, [playing]);
}

/** The banner's box: the video (kept mounted while it loads) under a small teal spinner. */
export function VideoBannerFrame({
  ready,
  testID,
  children,
}: {
  ready: boolean;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={[styles.fill, ready ? null : styles.hidden]}>{children}</View>
      {ready ? null : (
        <View style={[styles.fill, styles.center]}>
          <Spinner testID={testID ? `${testID}.loading` : undefined} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { opacity: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
});

import { useVideoPlayer } from 'expo-video';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import {
  BannerVideoView,
  VideoBannerFrame,
  usePlayWhileShown,
  useReadyOnce,
} from '@/widgets/video_banner_frame';

/** The `<video>` element behind a web video view. */
function videoElement(view: unknown): HTMLVideoElement | null {
  const element = (view as { nativeRef?: { current?: unknown } } | null)?.nativeRef?.current;
  return element instanceof HTMLVideoElement ? element : null;
}

/**
 * A banner video in the browser. Browsers refuse playback with sound until the document has had a
 * user gesture; the banner then plays muted rather than stand still on its first frame. It rests
 * while its carousel slide is not the current one or the document is hidden.
 */
export function VideoBannerPlayer({
  url,
  testID,
  shown = true,
}: {
  url: string;
  testID?: string;
  shown?: boolean;
}) {
  const player = useVideoPlayer(url, (created) => {
    created.loop = true;
  });
  const view = useRef<unknown>(null);
  const ready = useReadyOnce(player);
  usePlayWhileShown(ready, shown, {
    play: () => {
      const element = videoElement(view.current);
      if (element === null) {
        player.play();
        return;
      }
      element.play().catch((e: unknown) => {
        if (!(e instanceof DOMException) || e.name !== 'NotAllowedError') return;
        element.muted = true;
        element.play().catch(() => undefined);
      });
    },
    pause: () => {
      const element = videoElement(view.current);
      if (element === null) player.pause();
      else element.pause();
    },
  });
  return (
    <VideoBannerFrame ready={ready} testID={testID}>
      <BannerVideoView
        ref={view}
        player={player}
        style={styles.video}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
        playsInline
      />
    </VideoBannerFrame>
  );
}

const styles = StyleSheet.create({
  // The view is a bare <video>: pinning its edges does not stretch it (it keeps the video's own
  // size), so it takes the box's width and height, and `cover` fits the picture in them.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

import { useVideoPlayer } from 'expo-video';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { BannerVideoView, VideoBannerFrame, useReadyOnce } from '@/widgets/video_banner_frame';

/** The `<video>` element behind a web video view. */
function videoElement(view: unknown): HTMLVideoElement | null {
  const element = (view as { nativeRef?: { current?: unknown } } | null)?.nativeRef?.current;
  return element instanceof HTMLVideoElement ? element : null;
}

/**
 * A banner video in the browser. Browsers refuse playback with sound until the page has had a
 * user gesture; the banner then plays muted rather than stand still on its first frame.
 */
export function VideoBannerPlayer({ url, testID }: { url: string; testID?: string }) {
  const player = useVideoPlayer(url, (created) => {
    created.loop = true;
  });
  const view = useRef<unknown>(null);
  const ready = useReadyOnce(player, () => {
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
  });
  return (
    <VideoBannerFrame ready={ready} testID={testID}>
      <BannerVideoView
        ref={view}
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
        playsInline
      />
    </VideoBannerFrame>
  );
}

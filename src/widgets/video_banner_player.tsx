import { useVideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import {
  BannerVideoView,
  VideoBannerFrame,
  usePlayWhileShown,
  useReadyOnce,
} from '@/widgets/video_banner_frame';

/**
 * A banner video: a small teal spinner until the video is ready, then the video looping with
 * sound and without controls, covering its space. A video that cannot load leaves the spinner.
 * It rests while `shown` is false (its carousel slide is not the current one) or the app is in
 * the background, and goes on from there when it is shown again.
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
  const ready = useReadyOnce(player);
  usePlayWhileShown(ready, shown, {
    play: () => player.play(),
    pause: () => player.pause(),
  });
  return (
    <VideoBannerFrame ready={ready} testID={testID}>
      <BannerVideoView
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
      />
    </VideoBannerFrame>
  );
}

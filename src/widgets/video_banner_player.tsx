import { useVideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import { BannerVideoView, VideoBannerFrame, useReadyOnce } from '@/widgets/video_banner_frame';

/**
 * A banner video: a small teal spinner until the video is ready, then the video looping with
 * sound and without controls, covering its space. A video that cannot load leaves the spinner.
 */
export function VideoBannerPlayer({ url, testID }: { url: string; testID?: string }) {
  const player = useVideoPlayer(url, (created) => {
    created.loop = true;
  });
  const ready = useReadyOnce(player, () => player.play());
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

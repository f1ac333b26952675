/*
 * Drives the banner through loading, ready and failed states with a fake player, and checks when
 * it plays, pauses and shows its spinner. The mocked hook records each player it creates in a
 * shared array, from which the tests take it to change its status. No real video is loaded.
 */
import { act, render, screen } from '@testing-library/react-native';

import { VideoBannerPlayer } from '@/widgets/video_banner_player';

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** A stand-in for the native player: the test drives its status. */
class MockVideoPlayer {
  status: Status = 'loading';
  loop = false;
  readonly play = jest.fn();
  readonly pause = jest.fn();
  private readonly listeners = new Set<(e: { status: Status }) => void>();
  constructor(readonly url: string) {}
  addListener(_event: 'statusChange', listener: (e: { status: Status }) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  /**
   * The status is set before the listeners run, so a component that reads `status` directly agrees
   * with the event.
   */
  become(status: Status): void {
    this.status = status;
    for (const l of [...this.listeners]) l({ status });
  }
}

/**
 * The `mock` prefix lets the lifted `jest.mock` factory refer to this array.
 */
const mockPlayers: MockVideoPlayer[] = [];

jest.mock('expo-video', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The state initializer runs once per mount, so rerenders get the same player back; a changed
    // `url` would not create another one.
    useVideoPlayer: (url: string, setup?: (p: MockVideoPlayer) => void) =>
      useState(() => {
        const player = new MockVideoPlayer(url);
        setup?.(player);
        mockPlayers.push(player);
        return player;
      })[0],
    VideoView: (props: { contentFit: string; nativeControls: boolean }) => (
      <View testID="video_view" {...props} />
    ),
  };
});

beforeEach(() => {
  // Emptied in place, because the mock's factory keeps pushing to this same array.
  mockPlayers.length = 0;
});

describe('VideoBannerPlayer', () => {
  it('shows the spinner until the video is ready, then plays it looping, without controls', () => {
    render(<VideoBannerPlayer url="https://cdn.test/promo.mp4" testID="video" />);
    const player = mockPlayers[0];
    expect(player.url).toBe('https://cdn.test/promo.mp4');
    expect(screen.getByTestId('video.loading')).toBeTruthy();
    expect(player.play).not.toHaveBeenCalled();

    // The event sets React state, so `act` is needed to flush the render and the effect that
    // starts playback.
    act(() => player.become('readyToPlay'));
    expect(screen.queryByTestId('video.loading')).toBeNull();
    expect(player.loop).toBe(true);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video_view').props).toMatchObject({
      contentFit: 'cover',
      nativeControls: false,
    });

    // Buffering later on neither brings the spinner back nor starts playback twice.
    act(() => player.become('loading'));
    // Readiness latches on the first `readyToPlay`, so this second one changes no state and runs
    // no play effect.
    act(() => player.become('readyToPlay'));
    expect(screen.queryByTestId('video.loading')).toBeNull();
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('keeps the spinner when the video cannot load', () => {
    render(<VideoBannerPlayer url="https://cdn.test/missing.mp4" testID="video" />);
    act(() => mockPlayers[0].become('error'));
    // An error is not `readyToPlay`, so the banner never counts as ready.
    expect(screen.getByTestId('video.loading')).toBeTruthy();
    expect(mockPlayers[0].play).not.toHaveBeenCalled();
  });

  it('plays only while its carousel slide is shown, going on from where it rested', () => {
    const view = render(<VideoBannerPlayer url="https://cdn.test/promo.mp4" shown={false} />);
    const player = mockPlayers[0];
    act(() => player.become('readyToPlay'));
    // Ready but not shown is not enough to play.
    expect(player.play).not.toHaveBeenCalled();

    view.rerender(<VideoBannerPlayer url="https://cdn.test/promo.mp4" shown />);
    expect(player.play).toHaveBeenCalledTimes(1);
    view.rerender(<VideoBannerPlayer url="https://cdn.test/promo.mp4" shown={false} />);
    // Pausing happens here because playback had started; before the first play, a hidden banner
    // does not call `pause`.
    expect(player.pause).toHaveBeenCalledTimes(1);
    view.rerender(<VideoBannerPlayer url="https://cdn.test/promo.mp4" shown />);
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(mockPlayers).toHaveLength(1); // the same player: no restart from the beginning
  });
});

/*
 * Models playback as a `playing` flag flipped by mocked play and pause calls; no media is loaded
 * and the view draws no player.
 */
import { useState } from 'react';
import { View } from 'react-native';

/** A stand-in for expo-video: a player that records play and pause, and a plain view. */
export class MockVideoPlayer {
  playing = false;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  /**
   * Created per instance, so each player counts its own calls.
   */
  readonly play = jest.fn(() => {
    this.playing = true;
  });
  readonly pause = jest.fn(() => {
    this.playing = false;
  });
  readonly release = jest.fn();
  /**
   * The listener is dropped, so changing `status` notifies nobody.
   */
  addListener(_event: string, _listener: (payload: { status: string }) => void) {
    return { remove: jest.fn() };
  }
  constructor(readonly source: unknown) {}
}

export function useVideoPlayer(source: unknown, setup?: (player: MockVideoPlayer) => void) {
  // State keeps one player across re-renders; a later `source` or `setup` is ignored.
  const [player] = useState(() => {
    const created = new MockVideoPlayer(source);
    setup?.(created);
    return created;
  });
  return player;
}

export function createVideoPlayer(source: unknown) {
  return new MockVideoPlayer(source);
}

export function VideoView(props: { accessibilityLabel?: string; testID?: string }) {
  return (
    <View
      testID={props.testID ?? 'native-video-view'}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}

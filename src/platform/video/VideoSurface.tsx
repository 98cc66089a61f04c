import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import type { VideoController, VideoStatus, VideoSurfaceProps } from './types';

/**
 * One network video on expo-video with the platform's own controls (play and pause, progress
 * with position and duration, sound, buffering). The full-screen switch is the player screen's,
 * so the library's own full-screen button is off. The player is released when the view goes.
 * Playback starts once the view is mounted: the browser's player plays only the video elements
 * it has been given, so a start asked for while the player is being made does nothing there.
 */
export function VideoSurface(props: VideoSurfaceProps) {
  const { url, fit, style, accessibilityLabel } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const player = useVideoPlayer(url);

  const controller = useMemo<VideoController>(
    () => ({
      play: () => player.play(),
      pause: () => player.pause(),
      get playing() {
        return player.playing;
      },
    }),
    [player],
  );

  // After the view's own effects (a child's run first), which hand it its surface.
  useEffect(() => {
    player.play();
  }, [player]);

  useEffect(() => {
    latest.current.onController?.(controller);
    const report = (status: string) => {
      const mapped: VideoStatus =
        status === 'readyToPlay' ? 'ready' : status === 'error' ? 'error' : 'loading';
      latest.current.onStatus?.(mapped);
    };
    report(player.status);
    const subscription = player.addListener('statusChange', ({ status }) => report(status));
    return () => subscription.remove();
  }, [player, controller]);

  return (
    <VideoView
      player={player}
      style={style}
      contentFit={fit}
      nativeControls
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

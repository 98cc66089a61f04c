import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import type { VideoController, VideoStatus, VideoSurfaceProps } from './types';

/**
 * One network video on expo-video with the platform's own controls (play and pause, progress
 * with position and duration, sound, buffering). The full-screen switch is the player screen's,
 * so the library's own full-screen button is off. The player is released when the view goes.
 */
export function VideoSurface(props: VideoSurfaceProps) {
  const { url, fit, style, accessibilityLabel } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const player = useVideoPlayer(url, (created) => {
    created.play();
  });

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

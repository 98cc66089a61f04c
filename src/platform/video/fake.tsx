/*
 * Stands in for the video surface in rendered tests and lets a test play the player's part. A
 * mounted surface adds one instance to a shared list; the test finds it there, reads the recorded
 * calls and sends statuses back through the screen's own callbacks. The list outlives a render, so
 * it holds old instances until it is cleared.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { VideoController, VideoStatus, VideoSurfaceProps } from './types';

export type { VideoController, VideoStatus, VideoSurfaceProps } from './types';

/** A video that records what the screen asked of it. */
export class FakeVideoController implements VideoController {
  /**
   * True from the start without a recorded play, so calls holds only what the screen asked for.
   */
  playing = true;
  readonly calls: ('play' | 'pause')[] = [];

  play(): void {
    this.playing = true;
    this.calls.push('play');
  }
  pause(): void {
    this.playing = false;
    this.calls.push('pause');
  }
}

export interface FakeVideoInstance {
  props: VideoSurfaceProps;
  readonly controller: FakeVideoController;
  mounted: boolean;
  /** Reports a status as the player would. */
  status(status: VideoStatus): void;
  update(props: VideoSurfaceProps): void;
  unmount(): void;
}

/** Every fake video rendered since the last `clear()`, in mount order. */
export const fakeVideos = {
  all: [] as FakeVideoInstance[],
  get mounted(): FakeVideoInstance[] {
    return this.all.filter((video) => video.mounted);
  },
  clear(): void {
    this.all = [];
  },
};

/** Drop-in for the platform's `VideoSurface` in rendered tests. */
export function VideoSurface(props: VideoSurfaceProps) {
  const [instance] = useState<FakeVideoInstance>(() => {
    const created: FakeVideoInstance = {
      props,
      controller: new FakeVideoController(),
      mounted: true,
      // Looks the props up when called, so the status goes to the callback of the latest render.
      status: (status) => created.props.onStatus?.(status),
      update(next) {
        created.props = next;
      },
      unmount() {
        created.mounted = false;
      },
    };
    fakeVideos.all.push(created);
    return created;
  });
  // Has no dependency list, so it runs after each render, and as a layout effect it comes before
  // the effect below reads the props.
  useLayoutEffect(() => instance.update(props));
  useEffect(() => {
    instance.props.onController?.(instance.controller);
    instance.props.onStatus?.('loading');
    return () => instance.unmount();
  }, [instance]);
  return (
    <View testID="fake-video" accessibilityLabel={props.accessibilityLabel} style={props.style} />
  );
}

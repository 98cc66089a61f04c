import type { StyleProp, ViewStyle } from 'react-native';

/** Where the video stands: loading (or buffering before the first frame), playable, or failed. */
export type VideoStatus = 'loading' | 'ready' | 'error';

/** What the player screen drives on its video. */
export interface VideoController {
  play(): void;
  pause(): void;
  readonly playing: boolean;
}

export interface VideoSurfaceProps {
  /** A progressive file or an HLS playlist; loaded at once and played as soon as it is ready. */
  url: string;
  fit: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Handed over once, when the player exists. */
  onController?(controller: VideoController): void;
  onStatus?(status: VideoStatus): void;
}

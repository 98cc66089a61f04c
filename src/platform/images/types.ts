import type { ImageStyle, StyleProp } from 'react-native';

export type NetworkImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** A picture loaded from an address with request headers (the portal wants its token), cached. */
export interface NetworkImageProps {
  uri: string;
  headers?: Record<string, string>;
  style?: StyleProp<ImageStyle>;
  contentFit?: NetworkImageFit;
  /** Read by screen readers and the browser tests. */
  accessibilityLabel?: string;
  /** False for a local file that is replaced under the same name: always read it afresh. */
  cached?: boolean;
  /** Called once the picture failed to load. */
  onError?: () => void;
}

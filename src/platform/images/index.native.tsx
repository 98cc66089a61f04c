import { Image } from 'expo-image';

import type { NetworkImageProps } from './types';

export type { NetworkImageFit, NetworkImageProps } from './types';

// expo-image sends the headers with the request and keeps the picture in memory and on disk, so
// a banner shown again does not go back to the portal.
export function NetworkImage({
  uri,
  headers,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  cached = true,
  onError,
}: NetworkImageProps) {
  return (
    <Image
      source={{ uri, headers }}
      style={style}
      contentFit={contentFit}
      cachePolicy={cached ? 'memory-disk' : 'none'}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      onError={onError}
    />
  );
}

import { Image } from 'expo-image';

import { useEffect, useState } from 'react';

import type { NetworkImageProps } from './types';

export type { NetworkImageFit, NetworkImageProps } from './types';

// expo-image names its inner <img> with the label (its alt); its frame takes no role of its own.
// An <img> cannot send request headers; with headers the bytes are fetched here and shown through
// an object address, which the browser's own cache then serves.
export function NetworkImage({
  uri,
  headers,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  onError,
}: NetworkImageProps) {
  const needsFetch = headers !== undefined && Object.keys(headers).length > 0;
  const [objectUrl, setObjectUrl] = useState<string | undefined>(undefined);
  const headerKey = JSON.stringify(headers ?? {});

  useEffect(() => {
    if (!needsFetch) return;
    let alive = true;
    let created: string | undefined;
    fetch(uri, { headers: JSON.parse(headerKey) as Record<string, string> })
      .then(async (reply) => {
        if (!reply.ok) throw new Error(`status ${reply.status}`);
        const blob = await reply.blob();
        if (!alive) return;
        created = URL.createObjectURL(blob);
        setObjectUrl(created);
      })
      .catch(() => {
        if (alive) onError?.();
      });
    return () => {
      alive = false;
      if (created) URL.revokeObjectURL(created);
    };
    // onError is a callback of the moment; a new one must not refetch the picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, headerKey, needsFetch]);

  const source = needsFetch ? objectUrl : uri;
  if (source === undefined) return <Image style={style} accessibilityLabel={accessibilityLabel} />;
  return (
    <Image
      source={{ uri: source }}
      style={style}
      contentFit={contentFit}
      accessibilityLabel={accessibilityLabel}
      onError={onError}
    />
  );
}

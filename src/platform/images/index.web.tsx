import { Image } from 'expo-image';
import { useEffect, useState } from 'react';

import { files } from '../files';
import type { NetworkImageProps } from './types';

/** The preview's files live in memory, at addresses an <img> cannot open. */
const isMemoryFile = (uri: string) => uri.startsWith('memory:');

/** The picture's bytes, for an object address: fetched with the headers, or read from memory. */
async function pictureBlob(uri: string, headers: Record<string, string>): Promise<Blob> {
  if (isMemoryFile(uri)) return new Blob([(await files.readBytes(uri)).slice()]);
  const reply = await fetch(uri, { headers });
  if (!reply.ok) throw new Error(`status ${reply.status}`);
  return reply.blob();
}

export type { NetworkImageFit, NetworkImageProps } from './types';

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
  const needsFetch =
    isMemoryFile(uri) || (headers !== undefined && Object.keys(headers).length > 0);
  const [objectUrl, setObjectUrl] = useState<string | undefined>(undefined);
  const headerKey = JSON.stringify(headers ?? {});

  useEffect(() => {
    if (!needsFetch) return;
    let alive = true;
    let created: string | undefined;
    pictureBlob(uri, JSON.parse(headerKey) as Record<string, string>)
      .then((blob) => {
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

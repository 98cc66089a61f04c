import type { ConnectionKind } from './types';

/** The part of a connectivity report the app looks at. */
export interface NetworkReport {
  type: string;
  isConnected: boolean | null;
}

/**
 * Maps a platform report to the app's kinds. A connected network of any other type (ethernet, VPN,
 * bluetooth, other) counts as wifi: without it a phone on such a network would never leave the
 * splash screen.
 */
export function connectionKindOf(report: NetworkReport): ConnectionKind {
  if (report.isConnected !== true || report.type === 'none') return 'none';
  return report.type === 'cellular' ? 'mobile' : 'wifi';
}

/**
 * Turns a stream of reports (whose first one repeats the current state) into change events only:
 * the first kind is the baseline, later ones are passed on when the kind differs.
 */
export function changesOnly(
  listener: (kind: ConnectionKind) => void,
): (kind: ConnectionKind) => void {
  let last: ConnectionKind | undefined;
  return (kind) => {
    const previous = last;
    last = kind;
    if (previous !== undefined && previous !== kind) listener(kind);
  };
}

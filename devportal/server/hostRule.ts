// Which Host headers the devportal answers, and who may frame its pages. A page of another site
// can point a name of its own at 127.0.0.1 (DNS rebinding) and then read the devportal as if it
// were that site: the Host header is the one thing that still names the site the browser thinks
// it talks to.

import type { IncomingMessage } from 'node:http';

import { HOSTNAMES, ORIGIN_NAMES, type Addresses, type OriginName } from '../config';

/** The Host headers one origin's server answers: its own name, localhost and 127.0.0.1, at its port. */
export function ownHosts(addresses: Addresses, origin: OriginName): ReadonlySet<string> {
  const port = addresses.ports[origin];
  return new Set([`${HOSTNAMES[origin]}:${port}`, `localhost:${port}`, `127.0.0.1:${port}`]);
}

/** True when the request names one of the server's own hosts (letter case aside). */
export function isOwnHost(req: Pick<IncomingMessage, 'headers'>, hosts: ReadonlySet<string>) {
  const host = req.headers.host;
  return host !== undefined && hosts.has(host.toLowerCase());
}

/**
 * The framing rule of every reply: only the devportal's own origins may frame its pages, so the
 * web preview (on the portal's origin) can show portal and identity pages in its frames, and no
 * other site can.
 */
export function frameAncestors(addresses: Addresses): string {
  return ["frame-ancestors 'self'", ...ORIGIN_NAMES.map((name) => addresses.bare[name])].join(' ');
}

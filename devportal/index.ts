// Starts the devportal: the local stand-in of the portal site, its backend and the identity
// provider, each on its own loopback port, sharing one seeded world.

import { randomBytes } from 'node:crypto';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  buildAddresses,
  DEFAULT_PORTS,
  LISTEN_ADDRESS,
  ORIGIN_NAMES,
  type DevAppUrl,
  type DevportalOrigins,
  type OriginName,
} from './config';
import { adminHandler, refuseForeignChange } from './routes/admin';
import { backendRoutes } from './routes/backend';
import { identityRoutes } from './routes/identity';
import { portalRoutes } from './routes/portal';
import { FaultSwitch } from './server/faults';
import { createHandler, type RequestContext, type Route } from './server/pipeline';
import { RequestRecorder, type RecordedRequest } from './server/recorder';
import { serveWebApp } from './server/staticApp';
import { previewHandler, withBridge } from './preview';
import { PushStreams } from './push/stream';
import { World } from './state';

export type { DevAppUrl, DevportalOrigins, OriginName } from './config';
export type { FaultRule, FaultSwitch } from './server/faults';
export type { RecordedRequest } from './server/recorder';

export interface DevportalOptions {
  /** Ports per origin; 0 picks a free port (tests do, so that test files can run in parallel). */
  ports?: Partial<Record<OriginName, number>>;
  /** Delay added before every recorded request is answered. */
  latencyMs?: number;
  /** No request log on the console. */
  quiet?: boolean;
  /** A folder served as static files under /app/ on the portal origin. */
  webAppDir?: string;
  /** The clock for dates and day names (history list names). */
  now?: () => Date;
  /** Where log lines go instead of the console. */
  log?: (line: string) => void;
}

export interface Devportal {
  /** The portal with its trailing slash (the app's portalUrl), the backend, the identity provider. */
  origins: DevportalOrigins;
  /** The app's build-time settings that point at this devportal. */
  appUrl: DevAppUrl;
  /** The token that GetReadOnlyAccessToken hands out (without its quotes). */
  readOnlyToken: string;
  /** Every request of the app, in arrival order (admin and web preview files excluded). */
  readonly requests: readonly RecordedRequest[];
  faults: FaultSwitch;
  latencyMs: number;
  /** Expires every portal session, as when the portal's tokens have run out. */
  expireSessions(): void;
  /** Restores the seed and clears the recorded requests, the faults and the latency. */
  reset(): void;
  close(): Promise<void>;
}

function makeToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const issued = Math.floor(Date.now() / 1000);
  return [
    part({ typ: 'JWT', alg: 'HS256' }),
    part({
      aud: 'api://talven-portal-backend',
      scp: 'Sites.Read.All',
      iat: issued,
      exp: issued + 12 * 3600,
    }),
    randomBytes(32).toString('base64url'),
  ].join('.');
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LISTEN_ADDRESS, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startDevportal(options: DevportalOptions = {}): Promise<Devportal> {
  const servers = {} as Record<OriginName, Server>;
  const ports = {} as Record<OriginName, number>;
  try {
    for (const origin of ORIGIN_NAMES) {
      servers[origin] = createServer();
      ports[origin] = await listen(
        servers[origin],
        options.ports?.[origin] ?? DEFAULT_PORTS[origin],
      );
    }
  } catch (error) {
    await Promise.all(Object.values(servers).map(closeServer));
    throw error;
  }

  const addresses = buildAddresses(ports);
  const token = makeToken();
  const world = new World(addresses, token, options.now ?? (() => new Date()));
  const recorder = new RequestRecorder();
  const faults = new FaultSwitch();
  const initialLatency = options.latencyMs ?? 0;
  let latency = initialLatency;
  const log =
    options.log ??
    (options.quiet ? () => undefined : (line: string) => console.log(`[devportal] ${line}`));

  const reset = () => {
    world.reset();
    recorder.clear();
    faults.clear();
    latency = initialLatency;
  };
  const admin = adminHandler({
    world,
    recorder,
    faults,
    getLatency: () => latency,
    setLatency: (ms) => {
      latency = ms;
    },
    reset,
  });
  const preview = previewHandler(world);
  const ownOrigins = ORIGIN_NAMES.map((name) => addresses.bare[name]);
  const pushStreams = new PushStreams(world);
  const unrecorded = (ctx: RequestContext) => {
    if (ctx.origin !== 'portal') return undefined;
    if (/^\/__devportal(\/|$)/i.test(ctx.path)) {
      const refusal = refuseForeignChange(ctx, ownOrigins);
      if (refusal) return refusal;
    }
    const own = preview(ctx) ?? pushStreams.sendHandler(ctx);
    if (own) return own;
    if (/^\/__devportal(\/|$)/i.test(ctx.path)) return admin(ctx);
    if (/^\/app(\/|$)/.test(ctx.path) && (ctx.method === 'GET' || ctx.method === 'HEAD')) {
      return serveWebApp(
        options.webAppDir,
        ctx.path,
        addresses.bare.portal,
        ctx.header('accept-encoding'),
      );
    }
    return undefined;
  };
  // The web preview's pages carry the bridge to the app's iframe web views.
  const bridged = (routes: Route[]) => (options.webAppDir ? withBridge(routes, addresses) : routes);
  const deps = {
    addresses,
    recorder,
    faults,
    latency: () => latency,
    log,
    routes: {
      portal: bridged(portalRoutes(world)),
      api: backendRoutes(world),
      identity: bridged(identityRoutes(world)),
    },
    unrecorded,
    streaming: (ctx: RequestContext, res: ServerResponse) => pushStreams.open(ctx, res),
  };
  for (const origin of ORIGIN_NAMES) {
    servers[origin].on('request', createHandler(deps, origin));
  }

  return {
    origins: addresses.origins,
    appUrl: addresses.appUrl,
    readOnlyToken: token,
    requests: recorder.list,
    faults,
    get latencyMs() {
      return latency;
    },
    set latencyMs(ms: number) {
      latency = ms;
    },
    expireSessions: () => {
      world.sessions.expireAll();
    },
    reset,
    close: async () => {
      pushStreams.closeAll();
      await Promise.all(ORIGIN_NAMES.map((o) => closeServer(servers[o])));
    },
  };
}

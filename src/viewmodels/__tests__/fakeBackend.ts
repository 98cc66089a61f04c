import { AppUrl } from '../../common/AppUrl';
import type { FetchFunction } from '../../services/http';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

type Answer = { status: number; body?: string; contentType?: string } | 'drop';

/**
 * The backend and the portal's file service as the bootstrap meets them, for state-class tests:
 * every request is recorded, each route answers what the test set, and `hold` keeps a route's
 * replies pending until released.
 */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  token: Answer = { status: 200, body: '"tok-123"', contentType: 'application/json' };
  list: Answer = {
    status: 200,
    body: JSON.stringify({ Row: [] }),
    contentType: 'application/json',
  };
  /** Icon replies by full address; an address not listed answers 404. */
  readonly icons = new Map<string, Answer>();
  private held: { route: 'token' | 'list'; release: () => void }[] = [];
  private holding = new Set<'token' | 'list'>();

  static get tokenUrl(): string {
    return `${AppUrl.apiUrl}/api/Home/GetReadOnlyAccessToken`;
  }

  static get listUrl(): string {
    return `${AppUrl.apiUrl}/api/Home/RenderListDataAsStream`;
  }

  setRows(rows: unknown): void {
    this.list = {
      status: 200,
      body: JSON.stringify(rows === undefined ? {} : { Row: rows }),
      contentType: 'application/json; charset=utf-8',
    };
  }

  /** An SVG text answers 200; a status or 'drop' (a transport failure) answers as given. */
  setIcon(path: string, answer: string | number | 'drop'): void {
    this.icons.set(
      AppUrl.fileAddress(path),
      answer === 'drop'
        ? 'drop'
        : typeof answer === 'number'
          ? { status: answer, body: '' }
          : { status: 200, body: answer, contentType: 'image/svg+xml' },
    );
  }

  hold(route: 'token' | 'list'): void {
    this.holding.add(route);
  }

  release(route: 'token' | 'list'): void {
    this.holding.delete(route);
    const ready = this.held.filter((h) => h.route === route);
    this.held = this.held.filter((h) => h.route !== route);
    ready.forEach((h) => h.release());
  }

  urls(): string[] {
    return this.requests.map((r) => `${r.method} ${r.url}`);
  }

  readonly fetch: FetchFunction = async (url, init) => {
    const headers = { ...(init.headers as Record<string, string>) };
    this.requests.push({
      method: init.method ?? 'GET',
      url,
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    const route =
      url === FakeBackend.tokenUrl ? 'token' : url === FakeBackend.listUrl ? 'list' : null;
    if (route && this.holding.has(route)) {
      await new Promise<void>((release) => this.held.push({ route, release }));
    }
    const answer: Answer =
      route === 'token'
        ? this.token
        : route === 'list'
          ? this.list
          : (this.icons.get(url) ?? { status: 404, body: 'Not found' });
    if (answer === 'drop') throw new TypeError('Network request failed');
    return fakeResponse(answer.status, answer.body ?? '', answer.contentType);
  };
}

/**
 * The little of a fetch Response that the HTTP module reads, settled at once so that tests on fake
 * timers are not held up by stream plumbing.
 */
function fakeResponse(status: number, body: string, contentType?: string): Response {
  const bytes = new TextEncoder().encode(body);
  return {
    status,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? (contentType ?? null) : null),
    },
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}

/** One "Component" row as the list query returns it. */
export function row(fields: Record<string, unknown>): Record<string, unknown> {
  return { IsActive: 'Yes', ...fields };
}

export const SVG = (name: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><title>${name}</title></svg>`;

/**
 * @jest-environment jsdom
 */
import { AppUrl } from '../../common/AppUrl';
import { setTestPorts } from '../../common/testSeam';
import type { PushHandlers, PushMessagingPort } from './types';

/**
 * Stands in for the browser's EventSource. It records every stream in creation order, so a test
 * can pick one by position, and sends events by hand. Closing only changes readyState: the
 * listeners stay, so a test can still emit a late event on a closed stream.
 */
class FakeEventSource {
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = 1;
  private readonly listeners = new Map<string, ((event: { data: string }) => void)[]>();

  constructor(
    readonly url: string,
    readonly init?: { withCredentials?: boolean },
  ) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(type: string, listener: (event: { data: string }) => void): void {
    // Several listeners may share an event type; they are called in the order they were added.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: string, data: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }

  close(): void {
    this.readyState = FakeEventSource.CLOSED;
  }
}

type WebAdapter = typeof import('./index.web');

/** A fresh web push client, on the portal the test points the app at. */
function load(): { pushMessaging: PushMessagingPort } {
  // Assigned synchronously inside the isolateModules callback, which the compiler cannot see,
  // hence the definite assignment mark.
  let adapter!: WebAdapter;
  jest.isolateModules(() => {
    adapter = jest.requireActual<WebAdapter>('./index.web');
  });
  // The address is passed as a function and read when a stream opens, so it follows the ports set
  // in beforeEach.
  return { pushMessaging: adapter.webPushMessaging(() => AppUrl.portalUrl) };
}

/**
 * Lets queued promise callbacks finish, because the adapter calls handlers from one rather than
 * directly from the stream event.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The list is static and would otherwise carry streams over from the previous test, shifting the
  // positions the tests rely on.
  FakeEventSource.opened = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  setTestPorts(AppUrl.ports, { portalUrl: 'http://portal.talven.localhost:8787/' });
});
afterEach(() => {
  delete (globalThis as { EventSource?: unknown }).EventSource;
});

it('listens to the signed-in user’s stream and hands each message over in its form', async () => {
  const { pushMessaging } = load();
  const handlers: jest.Mocked<PushHandlers> = {
    onMessage: jest.fn(),
    onLaunch: jest.fn(),
    onResume: jest.fn(),
  };
  pushMessaging.configure(handlers);
  // The stream opens here and not in configure, so there is no source to read before this call.
  const token = await pushMessaging.getToken();
  const [source] = FakeEventSource.opened;

  // The adapter joins the two parts as they are, so the slash between them comes from the end of
  // the portal address.
  expect(source.url).toBe('http://portal.talven.localhost:8787/__devportal/push/stream');
  expect(source.init).toEqual({ withCredentials: true });
  // Sixteen random bytes, each padded to two hex digits, give 32 characters.
  expect(token).toMatch(/^web-preview-[0-9a-f]{32}$/);

  source.emit('push', '{"notification":{"title":"T"},"data":{"id":"1"}}');
  source.emit('push', '{"aps":{"alert":{"title":"T"}}}');
  source.emit('tap', '{"notification":{"title":"T"},"data":{"id":"1"}}');
  // Neither this text nor the array after it reaches a handler: the first fails to parse, and the
  // second parses but is not a plain message map. That leaves two onMessage calls from four
  // pushes.
  source.emit('push', 'not json');
  source.emit('push', '[1]');
  await flush();

  // The platform argument is fixed for the web client, so even the message in "aps" form is
  // reported with 'android'.
  expect(handlers.onMessage.mock.calls).toEqual([
    [{ notification: { title: 'T' }, data: { id: '1' } }, 'android'],
    [{ aps: { alert: { title: 'T' } } }, 'android'],
  ]);
  expect(handlers.onResume.mock.calls).toEqual([
    [{ notification: { title: 'T' }, data: { id: '1' } }, 'android'],
  ]);
});

it('opens the stream again at the next registration once the server has closed it', async () => {
  const { pushMessaging } = load();
  const first = await pushMessaging.getToken();
  FakeEventSource.opened[0].emit('end', 'session ended');
  expect(FakeEventSource.opened[0].readyState).toBe(FakeEventSource.CLOSED);

  const again = await pushMessaging.getToken();
  expect(FakeEventSource.opened).toHaveLength(2);
  // The token outlives the stream: a new registration reuses it until deleteToken clears it.
  expect(again).toBe(first);
});

it('a later registration (another sign-in) replaces the open stream, which still carries the old session', async () => {
  const { pushMessaging } = load();
  await pushMessaging.getToken();
  await pushMessaging.getToken();

  // The second registration closes the first stream before opening its own.
  const [old, current] = FakeEventSource.opened;
  expect(FakeEventSource.opened).toHaveLength(2);
  expect(old.readyState).toBe(FakeEventSource.CLOSED);
  expect(current.readyState).not.toBe(FakeEventSource.CLOSED);

  // The old stream's late "end" closes that stream only.
  old.emit('end', 'session ended');
  expect(current.readyState).not.toBe(FakeEventSource.CLOSED);
});

it('a sign-out: no more messages, the stream closed, and the next registration gets a new token', async () => {
  const { pushMessaging } = load();
  const onMessage = jest.fn();
  pushMessaging.configure({ onMessage, onLaunch: jest.fn(), onResume: jest.fn() });
  const first = await pushMessaging.getToken();
  const [source] = FakeEventSource.opened;
  pushMessaging.stopHandlers();
  // The stream is still open here, so the event does reach the adapter; it is dropped because the
  // handlers are looked up at delivery and are already gone.
  source.emit('push', '{"notification":{"title":"T"}}');
  await pushMessaging.unsubscribeFromTopic('all');
  await pushMessaging.deleteToken();
  await flush();

  expect(onMessage).not.toHaveBeenCalled();
  expect(source.readyState).toBe(FakeEventSource.CLOSED);
  // deleteToken forgot the old token, so this registration draws new random bytes.
  expect(await pushMessaging.getToken()).not.toBe(first);
});

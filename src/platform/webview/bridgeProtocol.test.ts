/*
 * Checks the protocol between the app and a page shown in a frame. The first group covers the
 * shape of messages and the frame name that carries the channels. The second walks a frame's
 * history through starts, expected loads, going back and restarting. The last adds the checks on
 * where a message came from: its origin and its source window.
 */
import {
  BRIDGE_TAG,
  bridgeOrigins,
  FrameHistory,
  frameName,
  readFramePageMessage,
  readPageMessage,
} from './bridgeProtocol';

const PORTAL = 'http://portal.talven.localhost:8787/';

describe('readPageMessage', () => {
  // The tag is dropped from the result. In the second row the page gives no navigation type, and
  // reading fills in "navigate".
  it.each([
    [
      { bridge: BRIDGE_TAG, type: 'request', id: 3, url: PORTAL },
      { type: 'request', id: 3, url: PORTAL },
    ],
    [
      { bridge: BRIDGE_TAG, type: 'started', url: PORTAL },
      { type: 'started', url: PORTAL, navigationType: 'navigate' },
    ],
    [
      { bridge: BRIDGE_TAG, type: 'channel', name: 'Toaster', message: 'Sai mật khẩu' },
      { type: 'channel', name: 'Toaster', message: 'Sai mật khẩu' },
    ],
  ])('reads %j', (data, message) => {
    expect(readPageMessage(data)).toEqual(message);
  });

  // Each row breaks one condition, and reading yields undefined instead of throwing.
  it.each([
    ['a text', 'hello'],
    ['another tag', { bridge: 'other', type: 'request', id: 1, url: PORTAL }],
    ['a request without its id', { bridge: BRIDGE_TAG, type: 'request', url: PORTAL }],
    [
      'a channel message that is no text',
      { bridge: BRIDGE_TAG, type: 'channel', name: 'T', message: 1 },
    ],
    ['an unknown kind', { bridge: BRIDGE_TAG, type: 'eval', script: 'x' }],
  ])('ignores %s', (_, data) => {
    expect(readPageMessage(data)).toBeUndefined();
  });

  it('names the frame with its channels', () => {
    expect(frameName('Toaster')).toBe(`${BRIDGE_TAG}:{"channels":["Toaster"]}`);
    // Without a channel the list is empty, so the part after the colon is still valid JSON of the
    // same form.
    expect(frameName(undefined)).toBe(`${BRIDGE_TAG}:{"channels":[]}`);
  });
});

describe('FrameHistory', () => {
  const home = `${PORTAL}SitePages/Home.aspx`;
  const news = `${PORTAL}SitePages/TinTuc.aspx`;
  const identity = 'http://login.talven-id.localhost:8789/tenant/wsfed?wa=wsignin1.0';

  it('takes the first page and allowed ones as expected, anything else as a redirect', () => {
    const frame = new FrameHistory(home);
    expect(frame.isExpected(home, 'navigate')).toBe(true);
    frame.started(home, 'navigate');
    // Nothing announced this address, so a page arriving there counts as a redirect.
    expect(frame.isExpected(identity, 'navigate')).toBe(false);
    frame.expect(news);
    expect(frame.isExpected(news, 'navigate')).toBe(true);
    // A reload is expected whatever the address, even one that was just refused as a plain
    // navigation.
    expect(frame.isExpected(identity, 'reload')).toBe(true);
  });

  it('walks back through its own pages only, and not past the first', () => {
    const frame = new FrameHistory(home);
    frame.started(home, 'navigate');
    expect(frame.canGoBack).toBe(false);
    expect(frame.back()).toBeUndefined();
    frame.started(news, 'navigate');
    // The reload adds no entry: the history is still home, news, so a single step back reaches
    // home.
    frame.started(news, 'reload');
    expect(frame.canGoBack).toBe(true);
    expect(frame.back()).toBe(home);
    // The page reached by going back is expected and not counted again.
    expect(frame.isExpected(home, 'navigate')).toBe(true);
    // Had this start been added as a new page, canGoBack would be true again below.
    frame.started(home, 'navigate');
    expect(frame.current).toBe(home);
    expect(frame.canGoBack).toBe(false);
  });

  it('starts over when the app loads a new address', () => {
    const frame = new FrameHistory(home);
    frame.started(home, 'navigate');
    frame.started(news, 'navigate');
    frame.restart(identity);
    expect(frame.canGoBack).toBe(false);
    // The new address is only expected so far; it becomes the current page once it has started.
    expect(frame.current).toBeUndefined();
    expect(frame.isExpected(identity, 'navigate')).toBe(true);
  });
});

describe('messages from the frame', () => {
  // The portal is given as a full URL and the identity provider as scheme and host; both end up as
  // bare origins, without a path or closing slash.
  const trusted = bridgeOrigins({
    portalUrl: 'http://portal.talven.localhost:8787/',
    identityScheme: 'http',
    identityHost: 'login.talven-id.localhost:8789',
  });
  // Any object will do as the window, since the source is matched by identity, not by content.
  const frame = { name: 'the frame' };
  const data = { bridge: BRIDGE_TAG, type: 'request', id: 1, url: PORTAL };

  it('come only from the portal and the identity provider', () => {
    expect([...trusted]).toEqual([
      'http://portal.talven.localhost:8787',
      'http://login.talven-id.localhost:8789',
    ]);
  });

  it.each(['http://portal.talven.localhost:8787', 'http://login.talven-id.localhost:8789'])(
    'are read from %s',
    (origin) => {
      expect(readFramePageMessage({ origin, source: frame, data }, frame, trusted)).toEqual({
        type: 'request',
        id: 1,
        url: PORTAL,
      });
    },
  );

  // Origins are compared whole: a different port, a different scheme or a longer host is enough to
  // be ignored. The text "null" is what browsers report for a page with an opaque origin.
  it.each([
    ['another site', 'https://attacker.example'],
    ['the portal host on another port', 'http://portal.talven.localhost:8788'],
    ['the portal host over https', 'https://portal.talven.localhost:8787'],
    [
      'a host that only starts like the portal',
      'http://portal.talven.localhost:8787.attacker.example',
    ],
    ['a sandboxed page', 'null'],
    ['the devportal backend', 'http://api.talven.localhost:8788'],
  ])('are ignored from %s', (_name, origin) => {
    expect(readFramePageMessage({ origin, source: frame, data }, frame, trusted)).toBeUndefined();
  });

  it('are ignored from any window but the frame', () => {
    const origin = 'http://portal.talven.localhost:8787';
    expect(readFramePageMessage({ origin, source: {}, data }, frame, trusted)).toBeUndefined();
    // With no frame to compare with, even a well-formed message from the portal's origin is
    // ignored.
    expect(
      readFramePageMessage({ origin, source: frame, data }, undefined, trusted),
    ).toBeUndefined();
  });
});

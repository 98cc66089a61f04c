/*
 * Renders the real `Root` under fake timers and checks what is on screen at each stage of
 * start-up: the picture, the stack or the error message. Fakes stand in for the network and the
 * system UI, while the mocked token, splash logic and stack note their turn in `mockStarts`. Flags
 * in `mockScreens` make loading or drawing fail, and its counters tell a new mount from a mere
 * redraw. A rendering test sets the font result and its flags first, then renders and moves time
 * on with `startUp`, because `Root` begins the start-up in its first effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppSetting, BRAND_COLOR } from '../common/AppSettings';
import { captureDebugLog } from '../common/debugLog';
import { cssColor } from '../common/statusBarColor';
import { setTestPorts } from '../common/testSeam';
import { SPLASH_WAIT_TEXT } from '../components/flashscreen/SplashView';
import { FakeNetwork } from '../platform/connectivity/fake';
import { FakeSystemUi } from '../platform/systemUi/fake';
import { CODE_ONLINE_ATTEMPTS, CODE_RETRY_MS } from '../services/codeLoading';
import { ConnectivityService } from '../services/ConnectivityService';
import { Root, main } from './main';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own mock
  const library = require('react-native-safe-area-context/jest/mock').default;
  // Like the library's provider: nothing inside is drawn until it knows the insets, and a measure
  // never comes here.
  const SafeAreaProvider = (props: { initialMetrics?: unknown; children?: unknown }) =>
    props.initialMetrics ? library.SafeAreaProvider(props) : null;
  return { ...library, SafeAreaProvider };
});
/** Set to make the screens throw while drawing, or their code fail to load. */
const mockScreens = { fail: false, mounts: 0, renders: 0, failLoad: false };
/** What started, in order: the splash screen's logic and the stack. */
const mockStarts: string[] = [];
// Jest lifts these mocks above the imports, before `mockStarts` has its value. That works because
// the array is touched only when the mocked functions are called, during a test.
jest.mock('./splashStart', () => ({
  startSplashEarly: () => mockStarts.push('splash logic'),
}));
jest.mock('./readOnlyToken', () => ({
  prefetchReadOnlyToken: () => mockStarts.push('token'),
}));
jest.mock('./SplashStack', () => {
  const actual = jest.requireActual('./SplashStack');
  return {
    __esModule: true,
    // A getter, so the flag is read at each load attempt although the module itself is cached. The
    // throw happens inside the loader's `then`, which turns it into a rejected load.
    get default() {
      if (mockScreens.failLoad) throw new Error('Cannot load');
      return actual.default;
    },
  };
});
jest.mock('../common/navigation/StackHost', () => ({
  StackHost: () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- inside a mock factory
    const { Text: MockText } = require('react-native');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- inside a mock factory
    const { useState: mockUseState } = require('react');
    // The initializer runs when the component is first set up and not on later redraws, so
    // `mounts` and the 'stack' entry stay put while `renders` grows.
    mockUseState(() => {
      mockScreens.mounts += 1;
      mockStarts.push('stack');
    });
    mockScreens.renders += 1;
    if (mockScreens.fail) throw new Error('Cannot draw');
    return <MockText>stack</MockText>;
  },
}));

const fonts = useFonts as jest.MockedFunction<typeof useFonts>;

/** Start-up done, the first frame, then the stack's code loading after it. */
async function startUp(): Promise<void> {
  // Several rounds are needed because each one sets up the next: `act` applies the state change
  // that mounts a component, and that component's effect then schedules the frame callback and
  // timers a later round fires. In all, 150 ms of fake time pass.
  for (let step = 0; step < 3; step++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
  }
}

let network: FakeNetwork;

beforeEach(() => {
  jest.useFakeTimers();
  network = new FakeNetwork('wifi');
  setTestPorts(ConnectivityService.ports, { createConnectivity: network.createConnectivity });
  // Emptied in place, as the mocks push to this same array.
  mockStarts.length = 0;
  setTestPorts(AppSetting.ports, { systemUi: new FakeSystemUi() });
});

// The flags are cleared here so that a test that stops half-way does not leave the next one
// failing to load or draw. The counters run on across tests, which is why tests compare them with
// an earlier reading.
afterEach(() => {
  mockScreens.failLoad = false;
  mockScreens.fail = false;
  jest.useRealTimers();
});

describe('Root', () => {
  it('draws the splash picture first, then the stack in its place', async () => {
    fonts.mockReturnValue([false, null]);
    render(<Root />);
    // Settles promises without moving the clock: the orientation lock resolves and the picture is
    // drawn, but the frame callback that leads to the stack's code is still waiting.
    await act(async () => undefined);
    expect(screen.getByText(SPLASH_WAIT_TEXT)).toBeTruthy();
    expect(screen.queryByText('stack')).toBeNull();
    await startUp();
    expect(screen.getByText('stack')).toBeTruthy();
    expect(screen.queryByText(SPLASH_WAIT_TEXT)).toBeNull();
    // The bootstrap's requests do not wait for the stack to be drawn.
    expect(mockStarts).toEqual(['token', 'splash logic', 'stack']);
  });

  it('asks for the read-only token as the start-up begins, before anything is drawn', () => {
    // Nothing is rendered or awaited, so the check sees just what `main` does before it returns
    // its promise.
    void main();
    expect(mockStarts).toEqual(['token']);
  });

  it('loads Mulish Black under the family name "Muli-Black"', async () => {
    fonts.mockReturnValue([true, null]);
    render(<Root />);
    await startUp();
    expect(Object.keys(fonts.mock.calls[0][0] as object)).toEqual(['Muli-Black']);
    expect(screen.getByText('stack')).toBeTruthy();
  });

  it('asks for the fonts only once the splash picture has been drawn', async () => {
    // Drops the calls recorded so far, which would otherwise defeat the check that the hook has
    // not been called yet.
    fonts.mockClear();
    fonts.mockReturnValue([false, null]);
    render(<Root />);
    await act(async () => undefined);
    expect(screen.getByText(SPLASH_WAIT_TEXT)).toBeTruthy();
    expect(fonts).not.toHaveBeenCalled();

    await startUp();
    expect(fonts).toHaveBeenCalled();
  });

  it('the fonts arriving later draw nothing of the screens again', async () => {
    let arrive: (loaded: boolean) => void = () => undefined;
    fonts.mockImplementation(() => {
      const [loaded, setLoaded] = useState(false);
      arrive = setLoaded;
      return [loaded, null];
    });
    render(<Root />);
    await startUp();
    const renders = mockScreens.renders;

    act(() => arrive(true));

    expect(mockScreens.renders).toBe(renders);
    expect(screen.getByText('stack')).toBeTruthy();
  });

  // Both results end alike because `FontLoader` ignores what `useFonts` returns: neither a pending
  // font nor an error reaches the stack.
  it.each([
    ['still loading', [false, null] as const],
    ['failing to load', [false, new Error('no font')] as const],
  ])('shows the stack at once while the fonts are %s', async (_name, result) => {
    fonts.mockReturnValue(result as ReturnType<typeof useFonts>);
    render(<Root />);
    await startUp();
    expect(screen.getByText('stack')).toBeTruthy();
  });
});

describe('start-up on a phone that refuses the portrait lock with upside-down', () => {
  it('starts the UI in portrait up and logs the refusal', async () => {
    const ui = new FakeSystemUi();
    ui.refuseUpsideDown = true;
    // Takes the place of the fake from `beforeEach`, and must do so before the render, whose first
    // effect asks for the lock.
    setTestPorts(AppSetting.ports, { systemUi: ui });
    const log = captureDebugLog();
    fonts.mockReturnValue([true, null]);
    render(<Root />);
    await startUp();

    expect(screen.getByText('stack')).toBeTruthy();
    // Compares the whole filtered list, so a second recorded orientation call would fail the test
    // too.
    expect(ui.calls.filter((call) => call.call === 'orientations')).toEqual([
      { call: 'orientations', orientations: ['portraitUp'] },
    ]);
    expect(log.lines.some((line) => line.startsWith('Orientation lock refused: '))).toBe(true);
    log.restore();
  });
});

describe('Root error boundary', () => {
  it('waits for the network when the stack cannot be loaded offline, and loads it by itself', async () => {
    const log = captureDebugLog();
    fonts.mockReturnValue([true, null]);
    network.set('none');
    mockScreens.failLoad = true;
    render(<Root />);
    await startUp();
    // Ten retry delays pass offline, so the check that follows shows that waiting without a
    // network does not end in the error message.
    await act(() => jest.advanceTimersByTimeAsync(10 * CODE_RETRY_MS));

    expect(screen.getByText(SPLASH_WAIT_TEXT)).toBeTruthy();
    expect(screen.queryByText('Đã xảy ra lỗi. Vui lòng thử lại.')).toBeNull();
    // Lifted before the network returns, since its return sets off the next load, which reads the
    // flag again.
    mockScreens.failLoad = false;
    await act(async () => network.set('wifi'));
    await startUp();

    expect(screen.getByText('stack')).toBeTruthy();
    expect(log.lines).toContain('Error load stack: Cannot load');
    log.restore();
  });

  it('shows "Thử lại" on the brand background when the stack keeps failing online, and one "Thử lại" loads it', async () => {
    // React reports errors that reach a boundary through `console.error`; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = captureDebugLog();
    fonts.mockReturnValue([true, null]);
    mockScreens.failLoad = true;
    render(<Root />);
    await startUp();
    // Time has moved on by only the 150 ms of `startUp`, so the attempts are not used up and the
    // picture is still there.
    expect(screen.queryByText('Đã xảy ra lỗi. Vui lòng thử lại.')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(CODE_ONLINE_ATTEMPTS * CODE_RETRY_MS));

    expect(screen.getByText('Đã xảy ra lỗi. Vui lòng thử lại.')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('app-error').props.style).backgroundColor).toBe(
      cssColor(BRAND_COLOR),
    );
    expect(log.lines).toContain('Error render: Cannot load');
    mockScreens.failLoad = false;
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    // The failed load was dropped from the start-up cache and no stack was stored, so the
    // remounted host begins with the picture and asks for the code anew.
    expect(screen.getByText(SPLASH_WAIT_TEXT)).toBeTruthy();
    await startUp();

    expect(screen.getByText('stack')).toBeTruthy();
    log.restore();
    jest.restoreAllMocks();
  });

  it('shows a message with "Thử lại" when a screen throws, and "Thử lại" mounts the screens afresh', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = captureDebugLog();
    fonts.mockReturnValue([true, null]);
    mockScreens.fail = true;
    render(<Root />);
    await startUp();

    expect(screen.getByText('Đã xảy ra lỗi. Vui lòng thử lại.')).toBeTruthy();
    expect(log.lines).toContain('Error render: Cannot draw');
    // Read after the failure, because the render that threw had already run the counter's
    // initializer.
    const mounts = mockScreens.mounts;
    mockScreens.fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));

    // No `startUp` is needed here: the code had loaded before the drawing failed, so the remounted
    // host finds the stack in the start-up cache and draws it in its first render.
    expect(screen.getByText('stack')).toBeTruthy();
    expect(mockScreens.mounts).toBe(mounts + 1);
    log.restore();
    jest.restoreAllMocks();
  });
});

/*
 * Mounts the root component and checks the order of its start-up: the splash picture first, then
 * the navigation stack, whatever the fonts are doing. The font hook and the stack's host are
 * mocked, so a test picks the font state and recognises the stack by its text. Fake timers hold
 * the start-up between those two stages until `startUp` moves them on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { AppSetting } from './common/AppSettings';
import { SPLASH_WAIT_TEXT } from './components/flashscreen/SplashView';
import { FakeSystemUi } from './platform/systemUi/fake';
import { Root } from './main';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own mock
    require('react-native-safe-area-context/jest/mock').default,
);
// Mock factories can run before this module's own imports are ready, so `Text` is required inside
// the component.
jest.mock('./common/navigation/StackHost', () => ({
  StackHost: () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- inside a mock factory
    const { Text: MockText } = require('react-native');
    return <MockText>stack</MockText>;
  },
}));

const fonts = useFonts as jest.MockedFunction<typeof useFonts>;

/** The first frame, then the stack's code loading after it. */
async function startUp(): Promise<void> {
  // 100 ms covers the animation frame and the two zero-delay timers that come before the stack's
  // code is requested. The async advance also lets promises settle in between, and `act` applies
  // the resulting state.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // `Root` draws nothing until the orientation lock has been answered; the fake system UI answers
  // it without a device.
  AppSetting.usePortsForTests({ systemUi: new FakeSystemUi() });
});

afterEach(() => {
  jest.useRealTimers();
  AppSetting.usePortsForTests({});
});

describe('Root', () => {
  // First: the stack's code, once loaded, stays loaded for the rest of the process.
  it('draws the splash picture first, then the stack in its place', async () => {
    fonts.mockReturnValue([false, null]);
    render(<Root />);
    // Lets the start-up promise settle without moving the clock. The root is ready by then, but
    // the frame that leads to the stack has not fired, so the splash text is still showing.
    await act(async () => undefined);
    expect(screen.getByText(SPLASH_WAIT_TEXT)).toBeTruthy();
    expect(screen.queryByText('stack')).toBeNull();
    await startUp();
    expect(screen.getByText('stack')).toBeTruthy();
    expect(screen.queryByText(SPLASH_WAIT_TEXT)).toBeNull();
  });

  it('loads Mulish Black under the family name "Muli-Black"', async () => {
    fonts.mockReturnValue([true, null]);
    render(<Root />);
    await startUp();
    // Only the family name is compared, because that is the key the screens use to ask for the
    // font.
    expect(Object.keys(fonts.mock.calls[0][0] as object)).toEqual(['Muli-Black']);
    expect(screen.getByText('stack')).toBeTruthy();
  });

  // `Root` ignores what the font hook returns, so neither a pending font nor a failed one may
  // delay the stack.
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

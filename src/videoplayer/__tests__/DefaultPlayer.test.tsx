/*
 * Checks the video player at three levels: its state object driven directly, the rendered
 * component, and the component on a real navigation stack. The hooks put fake ports in place
 * before a player exists, because starting one calls the system bars, orientation, wake lock and
 * lifecycle ports straight away. Tests then act through a method, a button, a back press or a
 * lifecycle event, and read what the fakes recorded. The third group swaps the recording navigator
 * for the real stack, so that covering and uncovering come from actual routes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppNavigator } from '../../common/AppNavigator';
import { AppSetting, BRAND_COLOR, PORTRAIT_ONLY } from '../../common/AppSettings';
import { FakeNavigator } from '../../common/navigation/FakeNavigator';
import { StackHost } from '../../common/navigation/StackHost';
import { showNoConnectionDialog } from '../../common/noConnectionDialog';
import { setTestPorts } from '../../common/testSeam';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { FakeSystemUi } from '../../platform/systemUi/fake';
import { fakeVideos } from '../../platform/video/fake';
import { DefaultPlayer } from '../default_player';
import { DefaultPlayerState, KEEP_AWAKE_TAG, LANDSCAPE_ONLY } from '../DefaultPlayerState';
import { playInAppVideo } from '../playInAppVideo';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require lazily
jest.mock('../../platform/video', () => require('../../platform/video/fake'));

const VIDEO = 'http://127.0.0.1:8787/media/gioi-thieu-talven.mp4';

let systemUi: FakeSystemUi;
let keepAwake: FakeKeepAwake;
let lifecycle: FakeAppLifecycle;
let navigator: FakeNavigator;

// The set-up file's own `beforeEach` was registered earlier and so runs first: its reset clears
// the previous test's ports, and the fakes handed in here stay for the test.
beforeEach(() => {
  systemUi = new FakeSystemUi();
  keepAwake = new FakeKeepAwake();
  lifecycle = new FakeAppLifecycle();
  navigator = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: navigator });

  setTestPorts(AppSetting.ports, { systemUi });
  setTestPorts(DefaultPlayerState.ports, { keepAwake, lifecycle });
  // The list of fake videos belongs to the module, not to a test; the tests below take its first
  // entry as their own player's video.
  fakeVideos.clear();
});

/**
 * Leaves out the bar and colour calls, keeping the orientation requests in order, so the last
 * entry is what the device was last asked for.
 */
const orientations = () =>
  systemUi.calls.filter((call) => call.call === 'orientations').map((c) => c.orientations);

/**
 * A started player without any rendering. Its controller only records calls: `play` and `pause` do
 * not change `playing`.
 */
function started() {
  const player = new DefaultPlayerState(VIDEO);
  player.start();
  const video = { playing: true, calls: [] as string[] };
  player.onController({
    play: () => video.calls.push('play'),
    pause: () => video.calls.push('pause'),
    // A getter, so that a test which later sets `video.playing` changes what the controller
    // reports; a plain property would keep the value copied here.
    get playing() {
      return video.playing;
    },
  });
  return { player, video };
}

describe('DefaultPlayerState', () => {
  it('opens in portrait with the system bars and keeps the screen awake until it closes', () => {
    const { player } = started();
    expect(systemUi.calls).toEqual([
      { call: 'statusBarColor', argb: BRAND_COLOR },
      { call: 'systemBars', visible: true },
      { call: 'orientations', orientations: PORTRAIT_ONLY },
    ]);
    expect(keepAwake.active.has(KEEP_AWAKE_TAG)).toBe(true);
    player.dispose();
    expect(keepAwake.active.size).toBe(0);
    // Closing leaves the orientations to the screen below.
    expect(orientations()).toEqual([PORTRAIT_ONLY]);
  });

  it('pauses when fully covered and plays again only after that pause', () => {
    const { player, video } = started();
    // Neither call does anything: 1 plays only after an automatic pause, and 0.5 matches no
    // branch.
    player.onVisibilityChanged(1);
    player.onVisibilityChanged(0.5);
    expect(video.calls).toEqual([]);
    // 0 pauses and sets the flag, 0.5 leaves it set, the first 1 clears it and plays, and the
    // second 1 finds it cleared: one pause and one play from four calls.
    player.onVisibilityChanged(0);
    player.onVisibilityChanged(0.5);
    player.onVisibilityChanged(1);
    player.onVisibilityChanged(1);
    expect(video.calls).toEqual(['pause', 'play']);
  });

  it('plays again after a cover even when the user had paused before it', () => {
    const { player, video } = started();
    video.playing = false;
    // The pause at 0 does not consult `playing`: it is sent and remembered regardless, so the
    // following 1 plays.
    player.onVisibilityChanged(0);
    player.onVisibilityChanged(1);
    expect(video.calls).toEqual(['pause', 'play']);
  });

  it('switches to landscape without bars and back; the system back leaves full screen first', () => {
    const { player } = started();
    player.toggleFullScreen();
    expect(player.state.fullScreen).toBe(true);
    expect(systemUi.calls.slice(-2)).toEqual([
      { call: 'systemBars', visible: false },
      { call: 'orientations', orientations: LANDSCAPE_ONLY },
    ]);

    // True tells the platform that the press was used. Full screen takes the first press, so
    // nothing is popped until the second.
    expect(lifecycle.pressBack()).toBe(true);
    expect(player.state.fullScreen).toBe(false);
    expect(orientations().at(-1)).toEqual(PORTRAIT_ONLY);
    expect(navigator.history).toEqual([]);

    expect(lifecycle.pressBack()).toBe(true);
    expect(navigator.history).toEqual([{ op: 'pop' }]);
  });
  it('closes only itself on two system backs in the same moment', () => {
    started();
    expect(lifecycle.pressBack()).toBe(true);
    // The fake navigator only records the pop and the player is not disposed, so this press still
    // reaches it. It is used up as well, but `leaving` prevents a second pop.
    expect(lifecycle.pressBack()).toBe(true);
    expect(navigator.history).toEqual([{ op: 'pop' }]);
  });
});

describe('DefaultPlayer', () => {
  it('is pushed as a normal page for the address as given, once its code is there', async () => {
    // Not awaited, since the promise settles only after the player closes. The push itself comes
    // later too, once the dynamic import has resolved, hence the `waitFor`.
    void playInAppVideo(VIDEO);
    await waitFor(() => expect(navigator.top?.kind).toBe('page'));
    expect(navigator.top?.element.props).toEqual({ videoUrl: VIDEO });
  });

  it('streams the address, shows a spinner while loading and the error mark on failure', () => {
    render(<DefaultPlayer videoUrl={VIDEO} />);
    const [video] = fakeVideos.mounted;
    expect(video.props).toMatchObject({ url: VIDEO, fit: 'contain' });
    expect(screen.getByLabelText('Đang tải')).toBeOnTheScreen();
    act(() => video.status('ready'));
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
    act(() => video.status('error'));
    expect(screen.getByLabelText('Lỗi phát video')).toBeOnTheScreen();
  });

  it('covers the screen in full screen and returns to contain', () => {
    render(<DefaultPlayer videoUrl={VIDEO} />);
    fireEvent.press(screen.getByRole('button', { name: 'Toàn màn hình' }));
    expect(fakeVideos.mounted[0].props.fit).toBe('cover');
    fireEvent.press(screen.getByRole('button', { name: 'Thoát toàn màn hình' }));
    expect(fakeVideos.mounted[0].props.fit).toBe('contain');
  });
});

describe('DefaultPlayer, its way out and its cover', () => {
  it('"Đóng" (44 × 44) does what the system back does: full screen first, then the player closes', () => {
    // Rendered outside a navigator, the component finds no navigation context and adds no focus
    // listeners; the state keeps its initial focus, which `close` needs.
    render(<DefaultPlayer videoUrl={VIDEO} />);
    const close = screen.getByRole('button', { name: 'Đóng' });
    expect(StyleSheet.flatten(close.props.style)).toMatchObject({ width: 44, height: 44 });
    fireEvent.press(screen.getByRole('button', { name: 'Toàn màn hình' }));
    fireEvent.press(close);
    expect(orientations().at(-1)).toEqual(PORTRAIT_ONLY);
    expect(screen.getByRole('button', { name: 'Toàn màn hình' })).toBeOnTheScreen();
    expect(navigator.history).toEqual([]);
    // Already back in portrait, so the first of these presses pops and the second is stopped by
    // `leaving`.
    fireEvent.press(close);
    fireEvent.press(close);
    expect(navigator.history).toEqual([{ op: 'pop' }]);
  });

  describe('over the real stack', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      // Takes out the fake navigator that the outer `beforeEach` put in, so pushes and pops reach
      // the rendered `StackHost`.
      setTestPorts(AppNavigator.ports, {});
    });
    afterEach(async () => {
      // Pending timers must run while they are still the fake ones.
      await settle();
      jest.useRealTimers();
    });
    // The async variant also lets promise callbacks run between timers, and `act` applies the
    // resulting renders before the test goes on.
    async function settle() {
      await act(async () => {
        await jest.runAllTimersAsync();
      });
    }
    async function openPlayer() {
      render(<StackHost initial={<Text>Trang</Text>} />);
      await act(async () => {
        void playInAppVideo(VIDEO);
      });
      await settle();
      return fakeVideos.mounted[0].controller;
    }

    it('plays on under a dialog, pauses under a page and plays again once only the dialog is left', async () => {
      const video = await openPlayer();
      // The player loses focus here, but the only route above it is a dialog, so it does not count
      // as covered.
      await act(async () => showNoConnectionDialog());
      await settle();
      expect(screen.getByText('Không có kết nối mạng')).toBeOnTheScreen();
      expect(video.calls).toEqual([]);
      // A page over the dialog covers the player.
      await act(async () => {
        // The player was already blurred by the dialog, so the stack's `state` event is what makes
        // it look again and find a page above.
        void AppNavigator.push(<Text>Trang khác</Text>);
      });
      await settle();
      expect(video.calls).toEqual(['pause']);
      await act(async () => AppNavigator.pop());
      await settle();
      expect(video.calls).toEqual(['pause', 'play']);
      // Focus returns and visibility is reported as 1 again, but the flag was cleared by the
      // earlier play, so no second one follows.
      await act(async () => AppNavigator.pop());
      await settle();
      expect(video.calls).toEqual(['pause', 'play']);
    });

    it('pauses while the app is away from the front and plays again on its return', async () => {
      const video = await openPlayer();
      // `inactive` is ignored before visibility is worked out; only `paused` and `resumed` change
      // it, giving 0 and then 1.
      act(() => lifecycle.emit('inactive'));
      expect(video.calls).toEqual([]);
      act(() => lifecycle.emit('paused'));
      act(() => lifecycle.emit('resumed'));
      expect(video.calls).toEqual(['pause', 'play']);
    });
  });
});

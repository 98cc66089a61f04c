/*
 * Drives AppNavigator and MessageDialog against a mounted StackHost, so pushes, pops and removals
 * go through the real navigation stack. The first group mounts the stack, navigates inside act so
 * that React applies the change, and settles the transition timers where a screen has to be gone
 * before the check. The last group turns the order round and asks for navigation before anything
 * is mounted. Fake timers are installed anew for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator } from '../AppNavigator';
import { MessageDialog } from '../CustomDialog';
import { dialogRoute } from './routes';
import { StackHost } from './StackHost';

function renderStack() {
  return render(<StackHost initial={<Text>Trang chủ</Text>} />);
}

// The stack's transitions run on timers; run them to their end inside act.
async function settle() {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

beforeEach(() => jest.useFakeTimers());
// Some tests end with a transition still pending. It is run here while the fake clock is
// installed, because runAllTimersAsync works on that clock alone.
afterEach(async () => {
  await settle();
  jest.useRealTimers();
});

describe('AppNavigator over the real stack', () => {
  it('popUntil(2) over a sign-in form and a sign-in web view leaves the home screen on top', async () => {
    renderStack();
    await act(async () => {
      // The promise stays pending until the route leaves the stack, so awaiting it here would hang
      // the test.
      void AppNavigator.push(<Text>Đăng nhập</Text>);
    });
    await act(async () => {
      void AppNavigator.push(<Text>Trang đăng nhập</Text>);
    });
    expect(screen.getByText('Trang đăng nhập')).toBeTruthy();
    // The 2 counts routes to take off, not a depth to reach: home, form and web view less two
    // leaves home.
    await act(async () => AppNavigator.popUntil(2));
    await settle();
    expect(screen.queryByText('Đăng nhập')).toBeNull();
    expect(screen.queryByText('Trang đăng nhập')).toBeNull();
    expect(screen.getByText('Trang chủ')).toBeTruthy();
  });

  it('delivers the popped result to the pusher', async () => {
    renderStack();
    let pushed!: Promise<unknown>;
    await act(async () => {
      // Assigned in a block body, not returned: act would wait for a returned promise, and this
      // one settles only with the pop below.
      pushed = AppNavigator.push(<Text>Trang</Text>);
    });
    await act(async () => AppNavigator.pop('xong'));
    // The driver settles the route with 'xong' before it dispatches the pop. RouteScreen's cleanup
    // then settles the same id with undefined, which must not replace the result.
    await expect(pushed).resolves.toBe('xong');
  });

  it('runs the exit action only on "ĐỒNG Ý"', async () => {
    renderStack();
    const exit = jest.fn();
    const dialog = new MessageDialog({
      title: 'Thông báo',
      message: 'Thoát khỏi ứng dụng?',
      // Hands back the action instead of running it, so `exit` is counted only when the dialog
      // calls the returned function.
      onPressed: () => exit,
    });
    await act(async () => dialog.exitAppMessageDialog());
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // A dismissible barrier is a button as well, so other labels are dropped before the order of
    // these two is compared.
    expect(buttons.filter((label) => label === 'HỦY' || label === 'ĐỒNG Ý')).toEqual([
      'HỦY',
      'ĐỒNG Ý',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'HỦY' }));
    await settle();
    expect(exit).not.toHaveBeenCalled();
    expect(screen.queryByText('Thoát khỏi ứng dụng?')).toBeNull();

    await act(async () => dialog.exitAppMessageDialog());
    fireEvent.press(screen.getByRole('button', { name: 'ĐỒNG Ý' }));
    // Checked without settling: the action has to run in the press itself, not after a closing
    // transition.
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // `stays` is the opposite of `dismissible`: with false the barrier has no press handler and the
  // message remains, with true the tap pops the dialog.
  it.each([
    [false, true],
    [true, false],
  ])(
    'with barrierDismissible %s a tap outside keeps the dialog: %s',
    async (dismissible, stays) => {
      renderStack();
      const dialog = new MessageDialog({
        title: 'Thông báo',
        message: 'Không có kết nối mạng',
        buttonText: 'OK',
        onPressed: () => AppNavigator.pop(),
      });
      await act(async () => dialog.showMessageDialog(dismissible));
      expect(screen.getByText('Không có kết nối mạng')).toBeTruthy();
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      await settle();
      expect(screen.queryByText('Không có kết nối mạng') !== null).toBe(stays);
      // The home screen stays underneath either way (hidden from accessibility while covered).
      expect(screen.getByText('Trang chủ', { includeHiddenElements: true })).toBeTruthy();
    },
  );

  it('removeRoute takes out that one route under a later dialog, and only once', async () => {
    renderStack();
    // The route object is kept because removal looks for this very object, not for an equal one.
    const progress = dialogRoute(<Text>Đăng ký...</Text>, { barrierDismissible: false });
    let popped!: Promise<unknown>;
    await act(async () => {
      popped = AppNavigator.routePush(progress);
    });
    await act(async () => {
      void AppNavigator.routePush(dialogRoute(<Text>Không có kết nối mạng</Text>));
    });
    let removed = false;
    await act(async () => {
      removed = AppNavigator.removeRoute(progress);
    });
    await settle();
    expect(removed).toBe(true);
    await expect(popped).resolves.toBeUndefined();
    expect(screen.queryByText('Đăng ký...')).toBeNull();
    expect(screen.getByText('Không có kết nối mạng')).toBeTruthy();
    // Home and the later dialog are still there, so it is the search by identity that finds
    // nothing and returns false.
    expect(AppNavigator.removeRoute(progress)).toBe(false);
    expect(screen.getByText('Không có kết nối mạng')).toBeTruthy();
  });
});

describe('navigation asked for before the stack is mounted', () => {
  it('replaces the first screen once the stack has mounted', async () => {
    let completed = false;
    const waited = AppNavigator.whenStackMounted().then(() =>
      AppNavigator.futurePushReplacement(<Text>Trang chủ mới</Text>, () => (completed = true)),
    );
    // StackHost clears the driver when it unmounts, so stacks mounted by earlier tests do not
    // count.
    expect(AppNavigator.hasStack).toBe(false);

    renderStack();
    await act(async () => waited);
    await settle();
    expect(screen.getByText('Trang chủ mới')).toBeTruthy();
    expect(screen.queryByText('Trang chủ')).toBeNull();
    // The callback has not run, as the new screen is still up and nothing has popped it.
    expect(completed).toBe(false);
  });
});

/*
 * Checks through rendered props what a screen reader may reach, where its focus is sent and how
 * far a control's hit area extends. For dialogs, pushed screens and focus, a step runs inside
 * `act`, `settle` runs out the timers it left, and only then are the results read. Focus is
 * followed through the recorded calls to `sendAccessibilityEvent`, turned into strings such as
 * "focus: Quay lại" and compared as whole lists, so an extra move fails just like a missing one.
 * Sizes are sent in by hand as layout events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { DrawerPanel } from '../components/shared/DrawerPanel';
import { MenuRow } from '../components/shared/DrawerRows';
import { FOCUS_DELAY_MS, FocusScope } from '../platform/modality/index.native';
import { HomeAppBar } from '../components/home/HomeAppBar';
import { AppNavigator } from './AppNavigator';
import { BackButtonCustom } from './BackButtonCustom';
import { AlertDialog, MessageDialog, showProgressDialog } from './CustomDialog';
import { StackHost } from './navigation/StackHost';
import { MIN_TARGET, TouchTarget, slopFor } from './TouchTarget';

/**
 * Queries skip elements hidden from accessibility by default, so covered content can only be found
 * with this option.
 */
const ALL = { includeHiddenElements: true };

/**
 * Runs every pending timer, including those that timers start in turn, and lets promises resolve
 * in between. It sits inside `act` so that the state updates they cause are rendered before the
 * caller looks.
 */
async function settle() {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

beforeEach(() => jest.useFakeTimers());
// The leftover timers are run while the fake clock is still installed; after the switch to real
// timers they could no longer be advanced.
afterEach(async () => {
  await settle();
  jest.useRealTimers();
});

/** The nearest enclosing view that carries the accessibility-hiding props. */
function scopeOf(element: ReturnType<typeof screen.getByText>) {
  let node = element.parent;
  // The climb starts at the parent and stops at the first defined value, 'auto' included, so an
  // uncovered scope is found as well as a covered one.
  while (node && node.props.importantForAccessibility === undefined) node = node.parent;
  if (!node) throw new Error('No scope around the element');
  return node;
}

describe('what a dialog or a pushed screen covers (native props)', () => {
  it('hides the covered screen from screen readers and makes the dialog modal; the screen comes back when it closes', async () => {
    render(<StackHost initial={<Text>Trang chủ</Text>} />);
    await act(async () => {
      new MessageDialog({
        title: 'Thông báo',
        message: 'Không có kết nối mạng',
        buttonText: 'OK',
        onPressed: () => AppNavigator.pop(),
      }).showMessageDialog();
    });
    await settle();

    const home = scopeOf(screen.getByText('Trang chủ', ALL));
    // Android reads the first prop and iOS the second, so both are needed to hide the screen on
    // either platform; the third keeps touches from reaching it.
    expect(home.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
      pointerEvents: 'none',
    });
    expect(screen.queryByText('Trang chủ')).toBeNull();
    const dialog = scopeOf(screen.getByText('Không có kết nối mạng'));
    expect(dialog.props).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityViewIsModal: true,
    });
    // The dialog's card is itself modal, named by its title.
    expect(screen.getByLabelText('Thông báo')).toHaveProp('accessibilityViewIsModal', true);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await settle();
    // The query runs without `ALL` this time, so finding the text at all already shows that the
    // screen is exposed again.
    expect(scopeOf(screen.getByText('Trang chủ')).props).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });
  });

  it('hides a screen under a pushed screen', async () => {
    render(<StackHost initial={<Text>Trang chủ</Text>} />);
    await act(async () => {
      void AppNavigator.push(<Text>Trang cổng thông tin</Text>);
    });
    await settle();
    expect(screen.queryByText('Trang chủ')).toBeNull();
    expect(scopeOf(screen.getByText('Trang chủ', ALL)).props.importantForAccessibility).toBe(
      'no-hide-descendants',
    );
    expect(screen.getByText('Trang cổng thông tin')).toBeOnTheScreen();
  });

  it('a barrier that cannot close its dialog is no control; a dismissible one is a named button', async () => {
    render(<StackHost initial={<Text>Trang chủ</Text>} />);
    await act(async () => showProgressDialog());
    await settle();
    const fixed = screen.getByTestId('dialog-barrier', ALL);
    // `accessible: false` takes the barrier out of the screen reader's order and `tabIndex: -1`
    // out of the keyboard's.
    expect(fixed.props).toMatchObject({ accessible: false, tabIndex: -1 });
    expect(fixed.props.accessibilityLabel).toBeUndefined();
    expect(fixed.props.accessibilityRole).toBeUndefined();
    // The progress indicator is named, and its turning circle is not a second one.
    expect(screen.getByRole('progressbar', { name: 'Đang xử lý' })).toBeOnTheScreen();
    // The query above filters by name, so a second indicator under another name, such as the
    // spinner's own "Đang tải", would only show up in this count.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    await act(async () => AppNavigator.pop());
    await act(async () => {
      void new MessageDialog({ title: 'A', message: 'B', buttonText: 'OK' }).showMessageDialog();
    });
    await settle();
    // The dialog was given no option about its barrier, so this also pins that a message dialog
    // can be dismissed by default.
    expect(screen.getByRole('button', { name: 'Đóng hộp thoại' })).toBeOnTheScreen();
  });

  it('an open drawer is modal', () => {
    render(
      <DrawerPanel side="start" label="Tài khoản" onClose={() => undefined}>
        <Text>Hướng dẫn</Text>
      </DrawerPanel>,
    );
    expect(screen.getByLabelText('Tài khoản')).toHaveProp('accessibilityViewIsModal', true);
    expect(scopeOf(screen.getByText('Hướng dẫn')).props.accessibilityViewIsModal).toBe(true);
  });

  // An empty title must count as no title: the label falls back to the message, and no header is
  // rendered that a screen reader would stop at without anything to read.
  it('a dialog without a title is named by its message and has no empty heading', () => {
    render(<AlertDialog title="" message="Đã lưu" actions={[]} />);
    expect(screen.getByLabelText('Đã lưu')).toHaveProp('role', 'alertdialog');
    expect(screen.queryByRole('header')).toBeNull();
  });
});

/** What a screen reader says for a host element (the mocked views keep their props). */
function spoken(node: unknown): string {
  const { accessibilityLabel, children } = (node as { props: Record<string, unknown> }).props;
  // A label wins over the content, as it does for a screen reader. Without one, the children only
  // give a useful string when they are plain text.
  return String(accessibilityLabel ?? children);
}

/** What the screen reader's focus was sent to, in order. */
function focusedSince(from = 0): string[] {
  // `from` is an index into the recorded calls, so a caller can leave out the moves made before
  // its own step.
  return jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.slice(from)
    .map(([node, type]) => `${type}: ${spoken(node)}`);
}

const focusCount = () => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.length;

/** The screen reader's focus after the part shown has settled. */
async function focusAfter(step: () => unknown): Promise<string[]> {
  // The mark is taken before the step, so the result holds just the moves made by the step and by
  // the timers it leaves behind. It is an empty list when the focus stays where it was.
  const from = focusCount();
  await act(async () => {
    await step();
  });
  await settle();
  return focusedSince(from);
}

/**
 * Offers one opener for each kind of cover: the bell opens a dialog and the menu button pushes a
 * screen, and both covers close through `AppNavigator.pop()`.
 */
const home = (
  <View>
    <HomeAppBar
      avatar={{ kind: 'default', onBrand: false }}
      notificationCount={2}
      onAvatar={jest.fn()}
      onBell={() =>
        void new MessageDialog({
          title: 'Thông báo',
          message: 'Không có kết nối mạng',
          buttonText: 'OK',
          onPressed: () => AppNavigator.pop(),
        }).showMessageDialog()
      }
      onMenu={() =>
        void AppNavigator.push(<BackButtonCustom onPressed={() => AppNavigator.pop()} />)
      }
    />
  </View>
);

describe('the screen reader focus on devices', () => {
  // The mock keeps its calls from one test to the next; without the clearing, `focusedSince()`
  // with its default start of 0 would report the moves of earlier tests too.
  beforeEach(() => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear());

  it("starts on the first screen's title, goes to a pushed screen's back button and returns to the opener", async () => {
    render(<StackHost initial={home} />);
    await settle();
    expect(focusedSince()).toEqual(['focus: myTALVEN']);

    expect(
      await focusAfter(() => fireEvent.press(screen.getByRole('button', { name: 'Danh mục' }))),
    ).toEqual(['focus: Quay lại']);

    expect(
      await focusAfter(() => fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }))),
    ).toEqual(['focus: Danh mục']);
  });

  it('moves into a dialog (its title) when it opens and back to the control that opened it when it closes', async () => {
    render(<StackHost initial={home} />);
    await settle();
    const bell = screen.getByRole('button', { name: 'Thông báo, 2 chưa đọc' });
    // The dialog's title and the bell's label differ by the count alone, so the exact strings tell
    // whether the focus is in the dialog or on its opener.
    expect(await focusAfter(() => fireEvent.press(bell))).toEqual(['focus: Thông báo']);
    expect(
      await focusAfter(() => fireEvent.press(screen.getByRole('button', { name: 'OK' }))),
    ).toEqual(['focus: Thông báo, 2 chưa đọc']);
  });

  it('a dialog without a title starts on its message', async () => {
    render(<StackHost initial={<Text>Trang chủ</Text>} />);
    await settle();
    expect(
      await focusAfter(() =>
        new MessageDialog({ title: '', message: 'Đã lưu', buttonText: 'OK' }).showMessageDialog(),
      ),
    ).toEqual(['focus: Đã lưu']);
  });

  /** The home screen's shape: its content, covered by a drawer whose one row runs `onRow`. */
  function WithDrawer({ onRow }: { onRow?: () => void }) {
    // One flag both covers the content and mounts the drawer, so the two change in the same
    // render.
    const [open, setOpen] = useState(false);
    return (
      <>
        <FocusScope covered={open}>
          <HomeAppBar
            avatar={{ kind: 'default', onBrand: false }}
            notificationCount={0}
            onAvatar={jest.fn()}
            onBell={jest.fn()}
            onMenu={() => setOpen(true)}
          />
        </FocusScope>
        {open ? (
          <DrawerPanel side="end" label="Danh mục" onClose={() => setOpen(false)}>
            <MenuRow
              row={{
                key: 'guide',
                text: 'Hướng dẫn',
                style: 'primary',
                onPress: () => {
                  // The drawer closes before `onRow` runs, so a row that pushes a screen uncovers
                  // the content and covers it again within one press.
                  setOpen(false);
                  onRow?.();
                },
              }}
            />
          </DrawerPanel>
        ) : null}
      </>
    );
  }

  it('moves into an open drawer and back to its button when it closes', async () => {
    render(<WithDrawer />);
    // Nothing settles between the render and this press, so a focus move still pending for the
    // content now covered would appear as an extra entry.
    expect(
      await focusAfter(() => fireEvent.press(screen.getByRole('button', { name: 'Danh mục' }))),
    ).toEqual(['focus: Hướng dẫn']);
    expect(
      await focusAfter(() => fireEvent.press(screen.getByRole('button', { name: 'Hướng dẫn' }))),
    ).toEqual(['focus: Danh mục']);
  });

  it('a part covered before its focus moves leaves the focus to what covers it', async () => {
    // A drawer row that opens a screen: the content under the drawer is uncovered under the new
    // screen, and a dialog shown while a screen slides in takes the focus from it.
    render(
      <StackHost
        initial={
          <WithDrawer
            onRow={() => void AppNavigator.push(<BackButtonCustom onPressed={jest.fn()} />)}
          />
        }
      />,
    );
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Danh mục' })));
    await settle();
    // Closing the drawer uncovers the menu button that opened it, but the pushed screen covers
    // that button again. A "focus: Danh mục" in the list would mean the focus went back to a
    // covered control.
    expect(
      await focusAfter(() => fireEvent.press(screen.getByRole('button', { name: 'Hướng dẫn' }))),
    ).toEqual(['focus: Quay lại']);

    // The mark is set by hand because `focusAfter` would settle after the push and run out the
    // very delay that this part has to interrupt.
    const from = focusCount();
    await act(async () => {
      void AppNavigator.push(<BackButtonCustom onPressed={jest.fn()} />);
    });
    await act(async () => {
      // Half the delay leaves the pushed screen's focus move still pending when the dialog covers
      // it. Advancing by the full delay would let that move happen and miss the case.
      jest.advanceTimersByTime(FOCUS_DELAY_MS / 2);
    });
    await act(async () => {
      new MessageDialog({ title: 'Thông báo', message: '?', buttonText: 'OK' }).showMessageDialog();
    });
    await settle();
    // Once the remaining timers have run, the back button's move must not appear, neither before
    // the dialog's title nor after it.
    expect(focusedSince(from)).toEqual(['focus: Thông báo']);
  });
});

/** The hit area of a pressable: its laid-out size plus its hit slop on each side. */
function hitArea(element: ReturnType<typeof screen.getByRole>, width: number, height: number) {
  // The test renderer lays nothing out, so the size is reported by hand. Until then a
  // `TouchTarget` assumes 44 × 44 and has no slop, which is why `hitSlop` is read only after this
  // event.
  act(() => {
    fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });
  // A single number stands for all four sides: 12 round a 48-point control gives 48 + 12 + 12 = 72
  // each way.
  const given = element.props.hitSlop as
    number | { left: number; right: number; top: number; bottom: number };
  const slop =
    typeof given === 'number' ? { left: given, right: given, top: given, bottom: given } : given;
  return { width: width + slop.left + slop.right, height: height + slop.top + slop.bottom };
}

describe('hit areas of at least 44 × 44 points', () => {
  // Each side gets half of what is missing to 44, and never less than 0. For 100 × 30 the width
  // gives (44 - 100) / 2 = -28, cut to 0, and the height (44 - 30) / 2 = 7.
  it.each([
    [40, 40, { left: 2, right: 2, top: 2, bottom: 2 }],
    [20, 20, { left: 12, right: 12, top: 12, bottom: 12 }],
    [100, 30, { left: 0, right: 0, top: 7, bottom: 7 }],
    [280, 40, { left: 0, right: 0, top: 2, bottom: 2 }],
    [48, 48, { left: 0, right: 0, top: 0, bottom: 0 }],
  ])('a control drawn %i × %i reaches out by %o', (width, height, slop) => {
    expect(slopFor(width, height)).toEqual(slop);
  });

  it('the app bar keeps its drawn buttons and reaches 44 points with each; the bell names its count', () => {
    render(
      <HomeAppBar
        avatar={{ kind: 'default', onBrand: false }}
        notificationCount={4}
        onAvatar={jest.fn()}
        onBell={jest.fn()}
        onMenu={jest.fn()}
      />,
    );
    const bell = screen.getByRole('button', { name: 'Thông báo, 4 chưa đọc' });
    const menu = screen.getByRole('button', { name: 'Danh mục' });
    for (const button of [bell, menu]) {
      // Drawn 40 × 40 (a 28-point icon and 6 points of padding).
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({ padding: 6 });
      // The missing 4 points are split into 2 on each side, so 40 + 2 + 2 reaches exactly 44.
      const area = hitArea(button, 40, 40);
      expect(area.width).toBeGreaterThanOrEqual(MIN_TARGET);
      expect(area.height).toBeGreaterThanOrEqual(MIN_TARGET);
    }
  });

  it('dialog buttons, drawn 36 high, reach 44', () => {
    render(
      <AlertDialog title="Thông báo" message="?" actions={[{ text: 'OK', onPress: jest.fn() }]} />,
    );
    // The height gets (44 - 36) / 2 = 4 above and below, which makes 44; the 64-point width needs
    // no slop.
    expect(hitArea(screen.getByRole('button', { name: 'OK' }), 64, 36).height).toBe(MIN_TARGET);
  });

  it('an explicit hit slop stays (the back button reaches 12 points round its 48)', () => {
    render(<BackButtonCustom onPressed={jest.fn()} />);
    // A given `hitSlop` replaces the measured one. For a 48-point control the measured slop would
    // be 0 and the area would stay at 48.
    expect(hitArea(screen.getByRole('button', { name: 'Quay lại' }), 48, 48)).toEqual({
      width: 72,
      height: 72,
    });
  });

  it('draws an invisible extent of the same reach inside a small control, and a tap on it presses it', () => {
    const onPress = jest.fn();
    render(
      <TouchTarget accessibilityRole="button" accessibilityLabel="Đóng" onPress={onPress}>
        <View style={{ width: 20, height: 20 }} />
      </TouchTarget>,
    );
    const close = screen.getByRole('button', { name: 'Đóng' });
    // Called for its layout event, not its result: the extent is only rendered once a size below
    // 44 has been reported.
    hitArea(close, 20, 20);
    // The extent is hidden from accessibility, so it needs `ALL`. Its offsets are the slop
    // negated: (44 - 20) / 2 = 12 becomes -12 on each side.
    const extent = screen.getByTestId('touch-extent', ALL);
    expect(StyleSheet.flatten(extent.props.style)).toMatchObject({
      position: 'absolute',
      left: -12,
      right: -12,
      top: -12,
      bottom: -12,
    });
    fireEvent.press(close);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

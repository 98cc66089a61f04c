/*
 * Renders the app bar, notification rows and a dialog at chosen window widths and text sizes and
 * checks the layout they pick. `windowOf` has to run before each render, because it replaces the
 * global dimensions that the components go by. The checks read styles and props, since the test
 * renderer computes no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { HomeAppBar } from '../components/home/HomeAppBar';
import { NotificationRow } from '../components/notification/NotificationView';
import type { SharedPreferencesService } from '../services/SharedPreferencesService';
import { NotificationViewModel } from '../viewmodels/NotificationViewModel';
import { AlertDialog } from './CustomDialog';

/** The phone's window and its system text size (2 is the largest on Android and iOS). */
function windowOf(width: number, fontScale: number): void {
  // `scale` is the screen's pixel density and stays at 2; only `fontScale` stands for the text
  // size.
  const metrics = { width, height: 640, scale: 2, fontScale };
  Dimensions.set({ window: metrics, screen: metrics });
}

afterEach(() => windowOf(360, 1));

/** Every text of the rendered tree grows with the system's text size, without a low cap. */
function expectAllTextsScale(): void {
  for (const text of screen.UNSAFE_getAllByType(Text)) {
    // Scaling is on by default in React Native, so an absent prop passes and only an explicit
    // `false` fails.
    expect(text.props.allowFontScaling).not.toBe(false);
    // Undefined and 0 both set no limit here. A cap of 1.5 would hold a text back at font scale 2
    // and fails.
    const cap = text.props.maxFontSizeMultiplier as number | undefined;
    if (cap !== undefined && cap !== 0) expect(cap).toBeGreaterThanOrEqual(2);
  }
}

const bar = () => (
  <HomeAppBar
    avatar={{ kind: 'default', onBrand: false }}
    notificationCount={4}
    onAvatar={jest.fn()}
    onBell={jest.fn()}
    onMenu={jest.fn()}
  />
);

describe('at the largest text size (font scale 2)', () => {
  it('the home app bar gives its title a row of its own under the buttons; at normal size it stays between them', () => {
    windowOf(360, 2);
    render(bar());
    expectAllTextsScale();
    const title = screen.getByRole('header');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ width: '100%' });
    // The bar grows: no fixed height around the title.
    expect(StyleSheet.flatten(title.parent?.parent?.props.style)).not.toHaveProperty('height');
    // The first bar goes before the window changes, so the header found next can only be the one
    // rendered at normal size.
    screen.unmount();

    windowOf(360, 1);
    render(bar());
    expect(StyleSheet.flatten(screen.getByRole('header').props.style)).toMatchObject({ flex: 1 });
    expect(StyleSheet.flatten(screen.getByRole('header').props.style)).not.toHaveProperty('width');
  });

  // Before layout the text column's width is guessed from the window's; once laid out, it is
  // the column's own (here the width of a laid-out column, or none).
  it.each([
    [360, 1, undefined, 5],
    [390, 1, 300, 5],
    [360, 1, 268, 5],
    [360, 2, undefined, 17],
    [360, 2, 200, 13],
    [160, 1, undefined, 22],
    [160, 1, 72, 19],
  ])(
    'a notification row %i wide at font scale %i, its text %p wide, shows %i lines of its message',
    (width, scale, column, lines) => {
      windowOf(width, scale);
      // The row only reads its notification; the store is not used.
      const preferences = {} as SharedPreferencesService;
      const item = new NotificationViewModel(preferences, {
        time: '2000',
        date: '2025-01-10',
        title: 'Lịch nghỉ Tết Nguyên đán 2025',
        message: 'Công ty thông báo lịch nghỉ Tết từ ngày 25/01 đến hết ngày 02/02.',
        isSeen: false,
        url: '',
        id: '1',
        launchEvent: '',
      });
      const model = item.notifi!;
      render(
        <NotificationRow
          index={0}
          title={model.title ?? ''}
          message={model.message ?? ''}
          date={model.date ?? ''}
          unread
          onTap={jest.fn()}
        />,
      );
      expectAllTextsScale();
      // A function, because the element is looked up again after the layout event. It climbs two
      // levels from the matched text to the one that carries `numberOfLines`.
      const preview = () => screen.getByText(/Lịch nghỉ Tết/).parent?.parent;
      if (column !== undefined) {
        fireEvent(preview()!, 'layout', { nativeEvent: { layout: { width: column } } });
      }
      expect(preview()?.props.numberOfLines).toBe(lines);
    },
  );

  // At 360 the margins leave 360 - 2 × 40 = 280, exactly the minimum width. At 320 they would
  // leave 240, too little for that minimum, so the card drops it and keeps 320 - 2 × 8 = 304.
  it.each([
    [320, { minWidth: 0, marginHorizontal: 8 }],
    [360, { minWidth: 280, marginHorizontal: 40 }],
  ])('a dialog on a window %i wide keeps to %o, and its buttons wrap', (width, card) => {
    windowOf(width, 2);
    render(
      <AlertDialog
        title="Thông báo"
        message="Không có kết nối mạng"
        actions={[
          { text: 'Hủy bỏ', onPress: jest.fn() },
          { text: 'Thử lại', onPress: jest.fn() },
        ]}
      />,
    );
    expectAllTextsScale();
    expect(StyleSheet.flatten(screen.getByLabelText('Thông báo').props.style)).toMatchObject(card);
    const button = screen.getByRole('button', { name: 'Thử lại' });
    // A fixed height would cut off a label that grows or breaks into a second line.
    expect(StyleSheet.flatten(button.props.style)).not.toHaveProperty('height');
    let row = button.parent;
    // Stops at the nearest ancestor laid out as a row. If there is none, `row` ends as null and
    // the check below fails on an undefined style.
    while (row && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent;
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ flexWrap: 'wrap' });
  });
});

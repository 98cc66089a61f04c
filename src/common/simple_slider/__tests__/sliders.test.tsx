/*
 * Tests the sliders at two levels: the page controller alone with a recorded scroll function, and
 * the rendered banner, panel and guide through layout, scroll, press and accessibility events. A
 * layout event has to come first, because without a width the pager renders no page content and
 * the controller ignores scroll offsets. Jumps take 300 ms on a fake clock, so they move on only
 * when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppUrl } from '../../AppUrl';
import { BannerSliderWidget } from '../../simple_banner_slider/BannerView';
import { setTestPorts } from '../../testSeam';
import { dotDiameter } from '../dot_indicator';
import { ease, easeOut } from '../easing';
import { PageSliderState, PAGE_JUMP_MS } from '../PageSliderState';
import { ImageSliderWidget } from '../simple_slider';
import { WizardSliderWidget } from '../../simple_slider_wizard/WizardSlider';

// The dots are a pointer's shortcut, hidden from screen readers: found even so.
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * These have the scheme, host and port of the portal address set before each test, so the token is
 * expected with them.
 */
const PICTURES = [
  'https://portal.example/a.png',
  'https://portal.example/b.png',
  'https://portal.example/c.png',
  'https://portal.example/d.png',
];

beforeEach(() => {
  // The jump schedules frames with timers but measures its progress with Date.now, so the two must
  // move together; Jest's fake timers replace both.
  jest.useFakeTimers();
  setTestPorts(AppUrl.ports, { portalUrl: 'https://portal.example/' });
  AppUrl.readOnlyToken = 'read-only-token';
});
afterEach(() => jest.useRealTimers());

class Pages extends PageSliderState {}

/**
 * Gives a laid-out controller and the list of offsets it sends to the scroll view. The first
 * layout itself scrolls to page 0, so the list is emptied afterwards and holds only what the test
 * causes. At the default width of 300, page 2 lies at offset 600.
 */
function started(count: number, width = 300) {
  const pages = new Pages(count);
  const moves: number[] = [];
  pages.attach((x) => moves.push(x));
  pages.start();
  pages.onLayout(width);
  moves.length = 0;
  return { pages, moves };
}

/** Size and stroke of every spinner on the screen. */
const spinners = () =>
  screen.getAllByTestId('spinner').map((spinner) => {
    const { width, height } = StyleSheet.flatten(spinner.props.style);
    // The stroke is not on the spinner's outer view, so the first node in its tree with a
    // strokeWidth is taken.
    const [circle] = spinner.findAll((node) => node.props.strokeWidth !== undefined);
    return { width, height, strokeWidth: circle?.props.strokeWidth };
  });

const dotSizes = () =>
  screen.getAllByTestId('page-dot', HIDDEN_TOO).map((dot) => dot.props.style.width);

function layOut(testID: string, width = 360) {
  // The layout handler sits on the frame around the scroll view, not on the scroll view that
  // carries the plain testID.
  fireEvent(screen.getByTestId(`${testID}-frame`), 'layout', {
    nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } },
  });
}

describe('easing curves', () => {
  it.each([
    [ease, 0.5, 0.8024],
    [easeOut, 0.5, 0.6846],
  ])('follows the CSS curve at the middle', (curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 3);
    // The ends are compared exactly, since a jump lands on from + (page - from) * ease(1) and
    // would otherwise stop beside its page.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });
});

describe('dot sizes', () => {
  // With a base of 4, a dot is 8 across at its own page and back to 4 one page away. At position
  // 1.5, dot 1 is halfway: 4 * (1 + 0.6846) is about 6.74.
  it.each([
    [2, 2, 8],
    [2, 1, 4],
    [2, 3, 4],
    [1.5, 1, 4 * (1 + easeOut(0.5))],
    [0, 3, 4],
  ])('at position %p dot %p is %p across', (position, index, size) => {
    expect(dotDiameter(position, index, 4)).toBeCloseTo(size, 5);
  });
});

describe('PageSliderState', () => {
  it('jumps to a page along the ease curve in 300 ms', async () => {
    const { pages, moves } = started(4);

    pages.animateToPage(2);
    await jest.advanceTimersByTimeAsync(PAGE_JUMP_MS / 2);
    // Frames run 16 ms apart, so the latest one was at 144 ms and the position is a little under 2
    // * 0.8024, about 1.6. The checks below therefore use a range.
    const halfway = pages.state.position;
    // Frames at 16 ms steps reach 288 ms, and the last wait is cut to the 12 ms that remain. At
    // 299 ms the jump is still short of page 2, and at 300 ms it is exactly there.
    await jest.advanceTimersByTimeAsync(PAGE_JUMP_MS / 2 - 1);
    expect(pages.state.position).toBeLessThan(2);
    await jest.advanceTimersByTimeAsync(1);

    expect(halfway).toBeGreaterThan(1);
    expect(halfway).toBeLessThan(2);
    expect(pages.state.position).toBe(2);
    expect(moves[moves.length - 1]).toBe(600);
    // Once progress reaches 1 no further frame is scheduled, so the count must stay the same.
    const later = moves.length;
    await jest.advanceTimersByTimeAsync(PAGE_JUMP_MS);
    expect(moves).toHaveLength(later);
  });

  it('gives way to the user taking hold of the pages', async () => {
    const { pages } = started(4);
    pages.animateToPage(3);
    await jest.advanceTimersByTimeAsync(50);

    // Taking hold cancels the pending frame. If it ran, it would overwrite the dragged position of
    // 150 / 300 = 0.5 and carry on to page 3.
    pages.onDragStart();
    pages.onScroll(150);
    await jest.advanceTimersByTimeAsync(PAGE_JUMP_MS);

    expect(pages.state.position).toBe(0.5);
  });

  it('keeps the position within the pages while springing back past an end', () => {
    // With one page the last index is 0, so offsets on either side are clamped to 0.
    const { pages } = started(1);
    pages.onScroll(-40);
    expect(pages.state.position).toBe(0);
    pages.onScroll(60);
    expect(pages.state.position).toBe(0);
  });

  it('ignores pages that do not exist and stops with the slider', async () => {
    const { pages, moves } = started(4);
    pages.animateToPage(4);
    pages.animateToPage(-1);
    expect(moves).toHaveLength(0);

    pages.animateToPage(1);
    pages.dispose();
    await jest.advanceTimersByTimeAsync(PAGE_JUMP_MS);
    // The first frame runs inside animateToPage, with progress 0, and makes the one recorded move.
    // Disposing cancels the frame after it.
    expect(moves).toHaveLength(1);
  });
});

describe('ImageSliderWidget', () => {
  it('loads each picture with the read-only token and closes through its button', () => {
    const onClose = jest.fn();
    render(<ImageSliderWidget images={PICTURES} borderRadius={8} onClose={onClose} />);
    layOut('image-slider-pages');

    expect(screen.getByLabelText('Ảnh 3').props.source).toEqual([
      { uri: PICTURES[2], headers: { Authorization: 'read-only-token' } },
    ]);
    fireEvent.press(screen.getByLabelText('Đóng'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('animates to the third picture when the third of four dots is tapped', async () => {
    render(<ImageSliderWidget images={PICTURES} />);
    layOut('image-slider-pages');
    expect(dotSizes()).toEqual([8, 4, 4, 4]);

    // Slot ids count from 1, so slot 3 is the page with index 2.
    fireEvent.press(screen.getByTestId('dot-slot-3', HIDDEN_TOO));
    await act(() => jest.advanceTimersByTimeAsync(PAGE_JUMP_MS));

    expect(dotSizes()).toEqual([4, 4, 8, 4]);
  });

  it('shows no dots for one picture and an error mark for a picture that fails', () => {
    render(<ImageSliderWidget images={PICTURES.slice(0, 1)} />);
    layOut('image-slider-pages');
    expect(screen.queryAllByTestId('page-dot', HIDDEN_TOO)).toHaveLength(0);

    fireEvent(screen.getByLabelText('Ảnh 1'), 'error', { nativeEvent: { error: 'status 401' } });
    expect(screen.getByLabelText('Lỗi tải ảnh')).toBeTruthy();
  });
});

describe('BannerSliderWidget', () => {
  it('loads an absolute address as it is, with the token, and shows the default banner on failure', () => {
    render(<BannerSliderWidget images={PICTURES.slice(0, 2)} />);
    layOut('banner-pages');
    expect(dotSizes()).toEqual([8, 4]);

    const first = screen.getByLabelText('Ảnh quảng cáo 1');
    expect(first.props.source).toEqual([
      { uri: PICTURES[0], headers: { Authorization: 'read-only-token' } },
    ]);
    fireEvent(first, 'error', { nativeEvent: { error: 'status 401' } });

    // The default banner keeps the label of the picture it replaces, so only the source tells the
    // two apart.
    expect(screen.getByLabelText('Ảnh quảng cáo 1').props.source).toEqual(
      expect.objectContaining({ testUri: expect.stringContaining('talven_banner.png') }),
    );
  });

  // The portal is https in these tests, so the second address has its host name but not its
  // scheme.
  it.each([
    ['another host', 'https://cdn.other.test/banner.png'],
    ['the portal host over plain http', 'http://portal.example/banner.png'],
  ])('loads a picture on %s without the token', (_where, address) => {
    render(<BannerSliderWidget images={[address]} />);
    layOut('banner-pages');
    expect(screen.getByLabelText('Ảnh quảng cáo 1').props.source).toEqual([
      { uri: address, headers: {} },
    ]);
  });

  it('follows a swipe with its dots', () => {
    render(<BannerSliderWidget images={PICTURES.slice(0, 3)} />);
    layOut('banner-pages', 300);

    // At a width of 300, an offset of 300 is position 1, the second page.
    fireEvent.scroll(screen.getByTestId('banner-pages'), {
      nativeEvent: { contentOffset: { x: 300, y: 0 } },
    });

    expect(dotSizes()).toEqual([4, 8, 4]);
  });
});

describe('a slider whose screen is covered', () => {
  it('keeps its pages, pictures and current page through a layout of width 0', () => {
    render(<BannerSliderWidget images={PICTURES.slice(0, 3)} />);
    layOut('banner-pages', 300);
    fireEvent.scroll(screen.getByTestId('banner-pages'), {
      nativeEvent: { contentOffset: { x: 300, y: 0 } },
    });
    const picture = screen.getByLabelText('Ảnh quảng cáo 2');

    // Width 0 only marks the slider as covered, and the stored width stays 300. If 0 were stored,
    // the pager would render no content and unmount the pictures.
    layOut('banner-pages', 0);
    expect(screen.getByLabelText('Ảnh quảng cáo 2')).toBe(picture);
    layOut('banner-pages', 300);

    // The same picture element: it was not unmounted, so it is not fetched again.
    expect(screen.getByLabelText('Ảnh quảng cáo 2')).toBe(picture);
    expect(dotSizes()).toEqual([4, 8, 4]);
  });

  it('scrolls back to its page when it shows again', () => {
    // onScroll changes the position without moving the scroll view, so the single 600 below comes
    // from the second layout, which restores the offset although the width is unchanged.
    const { pages, moves } = started(3);
    pages.onScroll(600);
    pages.onLayout(0);
    expect(pages.state).toEqual(expect.objectContaining({ width: 300, position: 2 }));
    pages.onLayout(300);
    expect(moves).toEqual([600]);
  });

  it('puts its page back when its screen is on top again, though no layout saw it covered', () => {
    const { pages, moves } = started(3);
    pages.onScroll(600);
    // onShown moves the scroll view only when a width is known and no jump is running, as here: 2
    // * 300 = 600.
    pages.onShown();
    expect(moves).toEqual([600]);
  });

  it('takes no page from the offsets a covered scroll view reports', () => {
    const { pages, moves } = started(3);
    pages.onScroll(600);
    pages.onLayout(0);
    // If this offset were accepted, page 0 would become the current page and the next layout would
    // scroll to 0 instead of 600.
    pages.onScroll(0);
    pages.onLayout(300);
    expect(pages.state.position).toBe(2);
    expect(moves).toEqual([600]);
  });
});

describe('picture placeholders', () => {
  it.each([
    ['banner-pages', <BannerSliderWidget key="b" images={PICTURES.slice(0, 1)} />],
    ['image-slider-pages', <ImageSliderWidget key="i" images={PICTURES.slice(0, 1)} />],
  ])('%s shows a 24 × 24 spinner with stroke 2 while a picture loads', (pages, slider) => {
    render(slider);
    layOut(pages);
    // Each page has its own spinner, so one picture gives exactly one.
    expect(spinners()).toEqual([{ width: 24, height: 24, strokeWidth: 2 }]);
  });
});

describe('turned by a screen reader on devices', () => {
  // All three sliders have four pages here, so they share the expected page texts.
  it.each([
    ['banner', 'banner-pages', () => <BannerSliderWidget images={PICTURES} />, true],
    ['panel', 'image-slider-pages', () => <ImageSliderWidget images={PICTURES} />, true],
    ['guide', 'wizard-pages', () => <WizardSliderWidget />, undefined],
  ])(
    'the %s is adjustable: it says its page and the adjust actions turn it',
    async (_, pages, slider, oneElement) => {
      render(slider());
      layOut(pages);
      const pager = screen.getByTestId(pages);
      expect(pager.props).toMatchObject({
        accessibilityRole: 'adjustable',
        accessibilityValue: { text: 'Trang 1 trên 4' },
        accessibilityActions: [
          expect.objectContaining({ name: 'increment' }),
          expect.objectContaining({ name: 'decrement' }),
        ],
      });
      // The guide's pages keep their text readable one by one.
      expect(pager.props.accessible).toBe(oneElement);
      // The full 300 ms must pass before the next action: the target is counted from the rounded
      // current position, so an early second action could start from a page not yet left.
      const adjust = async (actionName: string) => {
        fireEvent(screen.getByTestId(pages), 'accessibilityAction', {
          nativeEvent: { actionName },
        });
        await act(async () => {
          await jest.advanceTimersByTimeAsync(PAGE_JUMP_MS);
        });
      };

      // There is no page before the first, so the announced page must not change.
      await adjust('decrement');
      expect(screen.getByTestId(pages).props.accessibilityValue).toEqual({
        text: 'Trang 1 trên 4',
      });
      await adjust('increment');
      await adjust('increment');
      expect(screen.getByTestId(pages).props.accessibilityValue).toEqual({
        text: 'Trang 3 trên 4',
      });
      // The widest dot marks the current page. Its index counts from 0, so 2 agrees with the
      // announced third page.
      expect(
        dotSizes()
          .slice(0, 4)
          .indexOf(Math.max(...dotSizes().slice(0, 4))),
      ).toBe(2);
      await adjust('decrement');
      expect(screen.getByTestId(pages).props.accessibilityValue).toEqual({
        text: 'Trang 2 trên 4',
      });
    },
  );
});

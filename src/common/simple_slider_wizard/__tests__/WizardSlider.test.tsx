/*
 * Runs the sign-in guide against a fake navigator and fixed ports, with timers under the test's
 * control. Each test opens the guide through openGuide, drives it by dot taps, a scroll event or
 * the close button, then reads the result from the page texts, the dot widths or the navigator's
 * record. The dot widths stand in for the page position, since a dot is 12 across on its own page
 * and 6 when a page or more away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '../../AppNavigator';
import { AppUrl } from '../../AppUrl';
import { FakeNavigator } from '../../navigation/FakeNavigator';
import { PAGE_JUMP_MS } from '../../simple_slider/PageSliderState';
import { setTestPorts } from '../../testSeam';
import { WizardSliderWidget } from '../WizardSlider';

// The dots are a pointer's shortcut, hidden from screen readers: found even so.
const HIDDEN_TOO = { includeHiddenElements: true };

let navigator: FakeNavigator;

beforeEach(() => {
  jest.useFakeTimers();
  // Set before the guide renders, because its page texts read the domain and support address while
  // rendering.
  setTestPorts(AppUrl.ports, {
    companyDomain: 'talven.example',
    supportEmail: 'hotro@talven.example',
  });
  navigator = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: navigator });
});

afterEach(() => {
  jest.useRealTimers();
});

function openGuide(onClosed?: () => void) {
  // The push gives the fake navigator an entry for close() to pop; the render below is what the
  // queries see. The layout event then supplies the 360 width that scroll offsets are measured
  // against.
  void AppNavigator.push(<WizardSliderWidget onClosed={onClosed} />);
  render(<WizardSliderWidget onClosed={onClosed} />);
  fireEvent(screen.getByTestId('wizard-pages-frame'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 640, x: 0, y: 0 } },
  });
}

const dotSizes = () =>
  screen.getAllByTestId('page-dot', HIDDEN_TOO).map((dot) => dot.props.style.width);

describe('WizardSliderWidget', () => {
  it('shows the four pages with their texts', () => {
    openGuide();

    for (const text of [
      'HƯỚNG DẪN ĐĂNG NHẬP',
      'Đăng nhập bằng email',
      '@talven.example',
      'Đăng nhập bằng số đi động \u200B\n(nếu không có email)\u200B',
      '(+84) XXXX XXX XXX',
      'ĐĂNG NHẬP BẰNG EMAIL',
      'Đăng nhập bằng email @talven.example \n để truy cập vào ứng dụng',
      'ĐĂNG NHẬP BẰNG \n SỐ DI ĐỘNG CÁ NHÂN',
      'Nhấn nút ĐĂNG KÝ cho lần đầu tiên đăng nhập',
      'Mật khẩu sẽ được gửi về số điện thoại của bạn',
      'Nhấn nút ĐĂNG NHẬP và sử dụng mật khẩu đã nhận được truy cập vào ứng dụng\u200B',
      'KHI XẢY RA LỖI\nĐĂNG NHẬP',
      'Kiểm tra số điện thoại đã đăng ký với công ty',
      'Liên hệ IT để được hỗ trợ:\nhotro@talven.example ',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Pages one and four both carry this label, so finding two shows that distant pages are
    // mounted together.
    expect(screen.getAllByText('CÁCH 1')).toHaveLength(2);
    expect(screen.getByText('BƯỚC 3')).toHaveStyle({ fontStyle: 'italic', fontWeight: 'bold' });
    expect(screen.getByText('ĐĂNG NHẬP BẰNG EMAIL')).toHaveStyle({
      fontFamily: 'Muli-Black',
      fontSize: 22,
      color: '#333333',
    });
  });

  it.each([0, 1, 2, 3])('jumps to page %p when its dot is tapped', async (page) => {
    openGuide();
    // Starting from the last page makes the case for page 0 a real jump; from a fresh guide it
    // would pass without moving.
    fireEvent.press(screen.getByTestId('dot-slot-4', HIDDEN_TOO));
    await act(() => jest.advanceTimersByTimeAsync(PAGE_JUMP_MS));

    fireEvent.press(screen.getByTestId(`dot-slot-${page + 1}`, HIDDEN_TOO));
    await act(() => jest.advanceTimersByTimeAsync(PAGE_JUMP_MS));

    expect(dotSizes()).toEqual([0, 1, 2, 3].map((i) => (i === page ? 12 : 6)));
  });

  it('does not go past the fourth page', () => {
    openGuide();
    // An offset of 1520 is about 4.2 pages, past the last index, 3. Unclamped, that position would
    // leave all four dots at 6.
    fireEvent.scroll(screen.getByTestId('wizard-pages'), {
      nativeEvent: { contentOffset: { x: 360 * 4 + 80, y: 0 } },
    });

    expect(dotSizes()).toEqual([6, 6, 6, 12]);
  });

  it('closes itself, then tells the opener', () => {
    // The depth is checked inside the callback, so the test fails if the opener is told before the
    // guide is popped.
    const onClosed = jest.fn(() => expect(navigator.depth()).toBe(0));
    openGuide(onClosed);

    fireEvent.press(screen.getByLabelText('Đóng hướng dẫn'));

    expect(navigator.history.map((step) => step.op)).toEqual(['push', 'pop']);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('only closes when opened without a callback', () => {
    openGuide();
    fireEvent.press(screen.getByLabelText('Đóng hướng dẫn'));
    expect(navigator.depth()).toBe(0);
  });
});

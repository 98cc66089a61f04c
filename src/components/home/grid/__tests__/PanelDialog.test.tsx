/*
 * Checks the pop-up panel's route and dialog, and how an icon behaves when its SVG text is already
 * in memory. The route is inspected as plain data, then its element is rendered by itself without
 * a navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppUrl } from '../../../../common/AppUrl';
import { NetworkSvgIcon } from '../../../shared/NetworkSvgIcon';
import { PANEL_BARRIER_COLOR, panelDialogRoute } from '../PanelDialog';

beforeEach(() => {
  AppUrl.readOnlyToken = 'read-only-token';
});

describe('PanelDialog', () => {
  it('stands over a dark barrier that a tap does not close, and closes through its button', () => {
    const onClose = jest.fn();
    const route = panelDialogRoute({ images: ['https://portal.example/p.png'], onClose });
    expect(route).toMatchObject({
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: PANEL_BARRIER_COLOR,
    });

    render(route.element);
    expect(screen.getByTestId('panel-dialog')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Đóng'));
    // The dialog does not close itself; it reports the press, and its owner must remove the route.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('NetworkSvgIcon without the network', () => {
  it('draws SVG text from memory at once, without a spinner', () => {
    render(
      <NetworkSvgIcon
        svg='<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><rect width="2" height="2"/></svg>'
        width={24}
        height={24}
        accessibilityLabel="Trang chủ"
      />,
    );
    // Nothing is awaited after rendering, so a spinner shown even for the first frame would be
    // caught here.
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
    expect(screen.queryByLabelText('Lỗi tải biểu tượng')).toBeNull();
  });

  it('shows the error mark for broken SVG text instead of failing', () => {
    // The text breaks off inside a closing tag, so parsing it fails.
    render(<NetworkSvgIcon svg="<svg><g></svg" width={24} height={24} />);
    expect(screen.getByLabelText('Lỗi tải biểu tượng')).toBeTruthy();
  });
});

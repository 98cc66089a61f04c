import { AppNavigator } from './AppNavigator';
import { MessageDialog } from './CustomDialog';

/** "Thông báo" / "Không có kết nối mạng" / "OK": the warning every screen that follows the network shows. */
export function showNoConnectionDialog(): void {
  new MessageDialog({
    title: 'Thông báo',
    message: 'Không có kết nối mạng',
    buttonText: 'OK',
    onPressed: () => AppNavigator.pop(),
  }).showMessageDialog();
}

import { createElement } from 'react';

import { AppNavigator } from '../../common/AppNavigator';

/**
 * Pushes the QR scanner as a normal page; resolves once it has been closed. The scanner's code
 * (the camera, the result and signature screens behind it) is loaded when it is first opened.
 */
export async function openQRScanner(): Promise<void> {
  const { QRScannerView } = await import('./QRScannerView');
  await AppNavigator.push(createElement(QRScannerView));
}

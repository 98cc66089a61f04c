import { createElement } from 'react';

import { AppNavigator } from '../../common/AppNavigator';
import { QRScannerView } from './QRScannerView';

/** Pushes the QR scanner as a normal page; resolves once it has been closed. */
export async function openQRScanner(): Promise<void> {
  await AppNavigator.push(createElement(QRScannerView));
}

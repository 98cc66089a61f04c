import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { fileAt } from '../files/nativeFile';
import { mimeTypeFor } from './mimeType';
import type { FileOpenerPort } from './types';

export type { FileOpenerPort } from './types';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the chosen app may read the content address. */
const GRANT_READ = 1;

// Android: a VIEW intent on the file's content address lets the user pick an app for its type.
// iOS: the share sheet, whose "open in" choices serve the same purpose.
export const fileOpener: FileOpenerPort = {
  async openFile(path, fileName) {
    const type = mimeTypeFor(fileName);
    if (Platform.OS === 'android') {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: fileAt(path).contentUri,
        type,
        flags: GRANT_READ,
      });
      return;
    }
    await Sharing.shareAsync(fileAt(path).uri, { mimeType: type });
  },
};

import { AppLocalPath, fitFileName, isSafeFileName } from '../../common/AppLocalPath';
import { AppNavigator } from '../../common/AppNavigator';
import { MessageDialog } from '../../common/CustomDialog';
import { debugLog, errorText } from '../../common/debugLog';
import { showSessionExpired } from '../../common/sessionExpired';
import { isOnPortalHost } from '../../common/qrCodeSources';
import { portsSeam } from '../../common/testSeam';
import { fileOpener as platformFileOpener } from '../../platform/fileOpener';
import type { FileOpenerPort } from '../../platform/fileOpener/types';
import { launcher as platformLauncher } from '../../platform/launcher';
import type { LauncherPort } from '../../platform/launcher/types';
import { sessionRefused } from '../../services/http';
import { documentHeaders, requestDocument } from '../../services/portalApi';

/*
 * Documents and pictures that a portal page links to: fetched by the app with the session cookie,
 * saved in the "Downloads" folder and handed to the system to open. Also the outside launch.
 */

/** The file opener and launcher; a test hands others with `setTestPorts`. */
export const downloadPorts = portsSeam<{ opener: FileOpenerPort; launcher: LauncherPort }>({
  opener: platformFileOpener,
  launcher: platformLauncher,
});

function percentDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    // A broken escape names no file.
    return undefined;
  }
}

/**
 * The decoded name is used only when it stays inside the Downloads folder and shows as what it
 * is (`isSafeFileName`: no separator, control character, line separator or bidirectional
 * override); one too long for the file system is shortened, keeping its extension.
 */
export function safeFileName(decoded: string | undefined): string | undefined {
  if (decoded === undefined || !isSafeFileName(decoded)) return undefined;
  return fitFileName(decoded);
}

/** The message of a document that cannot be saved. */
export const SAVE_FAILED_MESSAGE = 'Không thể lưu tệp tải về trên máy.';

/** Tells the user that the document was not saved (the file name or the write failed). */
export function showSaveFailed(): void {
  new MessageDialog({
    title: 'Thông báo',
    message: SAVE_FAILED_MESSAGE,
    buttonText: 'OK',
    onPressed: () => AppNavigator.pop(),
  }).showMessageDialog();
}

/** The page screen's name: the whole address decoded, then its last "/" part. Query kept. */
export function pageFileName(address: string): string | undefined {
  const decoded = percentDecode(address);
  return safeFileName(decoded?.split('/').pop());
}

/** The home screen's name: the last "/" part of the address, then decoded. Query kept. */
export function homeFileName(address: string): string | undefined {
  return safeFileName(percentDecode(address.split('/').pop() ?? ''));
}

/** Whether the stored session cookie text may go to `address`: the portal's own scheme, host and port. */
export const isPortalAddress = isOnPortalHost;

/** The "Cookie" header, or none when there is no text. */
export const cookieHeaders = documentHeaders;

/** A document POST with the given headers and no body. */
export { requestDocument };

/** Saves the bytes under the name in Downloads (replacing an earlier copy), then opens the file. */
export async function saveAndOpen(bytes: Uint8Array, fileName: string): Promise<void> {
  let path: string;
  try {
    path = await AppLocalPath.localPathDownloads(fileName);
    await AppLocalPath.files.writeBytes(path, bytes);
  } catch (error) {
    debugLog(`Error load image: ${errorText(error)}`);
    showSaveFailed();
    return;
  }
  try {
    await downloadPorts.opener.openFile(path, fileName);
  } catch (error) {
    // No app for the type: the file stays saved; the user is not told.
    debugLog(`open file: ${errorText(error)}`);
  }
}

/**
 * The home screen's download, used by its tab pages: the stored cookie text for a portal
 * address, and only status 200 saves. A portal refusing the session asks for a sign-in
 * (`signIn`), since the tap would otherwise do nothing.
 */
export async function homeDownloadFile(
  address: string,
  getFedAuth: () => Promise<string | undefined>,
  signIn: () => void,
): Promise<void> {
  const fileName = homeFileName(address);
  if (fileName === undefined) {
    debugLog('download: no usable file name');
    showSaveFailed();
    return;
  }
  const headers = isPortalAddress(address) ? cookieHeaders(await getFedAuth()) : {};
  const reply = await requestDocument(address, headers);
  if (reply.status === 200) {
    await saveAndOpen(reply.bytes, fileName);
  } else if (isPortalAddress(address) && sessionRefused(reply.status)) {
    showSessionExpired(signIn);
  }
}

/** `_lauch`: hands the address to the system; what it answers is not read. */
export async function lauch(address: string): Promise<void> {
  try {
    await downloadPorts.launcher.openUrl(address);
  } catch (error) {
    debugLog(`launch: ${errorText(error)}`);
  }
}

/** Hides (or shows again) the element that follows the first gallery picture while downloading. */
export function downloadMarkerScript(display: 'none' | 'block'): string {
  return (
    "(function(){var e=document.getElementById('imgDownloadImage_0');" +
    `if(e&&e.nextElementSibling)e.nextElementSibling.style.display='${display}';})()`
  );
}

import { debugLog, errorText } from '../../common/debugLog';
import { showSessionExpired } from '../../common/sessionExpired';
import { CookieManagerService } from '../../services/CookieManagerService';
import { sessionRefused } from '../../services/http';
import {
  cookieHeaders,
  downloadMarkerScript,
  isPortalAddress,
  pageFileName,
  requestDocument,
  saveAndOpen,
  showSaveFailed,
} from './downloads';
import type { PageShell } from './pageState';

/** Statuses the page screen's download takes as success. */
const PAGE_DOWNLOAD_OK = [200, 201, 204];

const logError = (error: unknown) => debugLog(errorText(error));

/** The page screen's downloads: the session's headers, the retry and the gallery marker. */
export class PageDownloads {
  private retryUrl = '';

  constructor(private readonly page: PageShell) {}

  /**
   * A download's headers: the stored cookie text for a portal address, or, when retrying, the
   * web view's cookies for the address being retried (not kept).
   */
  private async getHeader(address: string, refresh: boolean): Promise<Record<string, string>> {
    if (refresh) {
      return cookieHeaders(await CookieManagerService.instance.getFedAuth(this.retryUrl));
    }
    return isPortalAddress(address) ? cookieHeaders(this.page.sessionCookie) : {};
  }

  /**
   * The page screen's download: the marked element is hidden while it runs; a refusal is retried
   * once with the web view's fresh cookies, and a second refusal ends it silently.
   */
  async downloadFile(address: string, refresh = false): Promise<void> {
    this.evaluate(downloadMarkerScript('none'));
    const fileName = pageFileName(address);
    if (fileName === undefined) {
      debugLog('download: no usable file name');
      showSaveFailed();
      return;
    }
    const headers = await this.getHeader(address, refresh);
    const reply = await requestDocument(address, headers);
    if (PAGE_DOWNLOAD_OK.includes(reply.status)) {
      this.retryUrl = '';
      this.evaluate(downloadMarkerScript('block'));
      await saveAndOpen(reply.bytes, fileName);
      return;
    }
    // A refused retry ends this download. The call's own flag decides, not the shared marker:
    // another download running alongside may have set or cleared the marker meanwhile.
    if (refresh) {
      this.retryUrl = '';
      // Refused with the web view's own cookies too: the session is over (or there is none).
      if (isPortalAddress(address) && sessionRefused(reply.status)) {
        showSessionExpired(() => this.page.openSignIn());
      }
      return;
    }
    this.retryUrl = address;
    await this.downloadFile(address, true);
  }

  private evaluate(script: string): void {
    if (this.page.isDisposed) return;
    void this.page.controller?.evaluateJavascript(script).catch(logError);
  }
}

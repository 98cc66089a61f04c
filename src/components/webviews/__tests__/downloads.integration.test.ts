/*
 * Runs the page screen's download against a devportal on the loopback interface, so sign-in,
 * cookies and status codes come from real HTTP replies. Files, cookie store, preferences,
 * navigator, network and file opener are fakes put in through the test ports before each page is
 * created. A test prepares the session, opens the page, downloads one document and then compares
 * the server's request log with the saved files.
 */
import { signIn } from '../../../../devportal/testing/browser';
import { AppLocalPath } from '../../../common/AppLocalPath';
import { AppNavigator } from '../../../common/AppNavigator';
import type { AlertDialogProps } from '../../../common/CustomDialog';
import { FakeNavigator } from '../../../common/navigation/FakeNavigator';
import { setTestPorts } from '../../../common/testSeam';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake';
import { FakeNetwork } from '../../../platform/connectivity/fake';
import { FakeCookieStore } from '../../../platform/cookies/fake';
import { FakeFileOpener } from '../../../platform/fileOpener/fake';
import { FakeFiles } from '../../../platform/files/fake';
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../../platform/secureStore/fake';
import { FakeWebViewController } from '../../../platform/webview/fake';
import { ConnectivityService } from '../../../services/ConnectivityService';
import { CookieManagerService } from '../../../services/CookieManagerService';
import {
  PreferenceKey,
  SharedPreferencesService,
} from '../../../services/SharedPreferencesService';
import { downloadPorts } from '../downloads';
import { WebViewPageState } from '../WebViewPageState';
import { startLoopbackDevportal } from '../../../test/loopbackDevportal';

// Sign-in and downloads are real requests to a local server, which can need more than Jest's
// default limit of five seconds.
jest.setTimeout(20000);

const DOCUMENT = 'Shared%20Documents/Quy%20che%20lam%20viec.pdf';

let files: FakeFiles;
let opener: FakeFileOpener;
let cookies: FakeCookieStore;
let page: WebViewPageState | undefined;
let navigator: FakeNavigator;

/**
 * A function and not a value: the tests and helpers call it when they run, to reach the running
 * server's addresses and request log.
 */
const portal = startLoopbackDevportal();

// Each test gets new, empty stores, so neither a session nor a file carries over. No HTTP port is
// replaced here.
beforeEach(() => {
  navigator = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: navigator });
  files = new FakeFiles('file:///app/');
  setTestPorts(AppLocalPath.ports, { files });
  opener = new FakeFileOpener();
  setTestPorts(downloadPorts, { opener });
  cookies = new FakeCookieStore();
  setTestPorts(CookieManagerService.ports, { cookieStore: cookies });
  setTestPorts(SharedPreferencesService.ports, {
    plain: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  });
  setTestPorts(ConnectivityService.ports, {
    createConnectivity: new FakeNetwork('wifi').createConnectivity,
  });
  setTestPorts(WebViewPageState.ports, { platform: 'android', lifecycle: new FakeAppLifecycle() });
});

afterEach(() => {
  page?.dispose();
  page = undefined;
});

async function openPage(): Promise<WebViewPageState> {
  page = new WebViewPageState({ url: `${portal().origins.portal}SitePages/TaiLieu.aspx` });
  // Started before the web view reports its controller. Timers are real in these tests, so the
  // wait below is a short real delay.
  page.start();
  page.onCreated(new FakeWebViewController());
  // The stored cookie text is read at start.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return page;
}

/**
 * The log also holds the sign-in traffic. The filter keeps the POSTs for this document, whose path
 * is still percent-encoded in the log.
 */
const downloads = () =>
  portal().requests.filter((r) => r.method === 'POST' && r.path.includes('Quy%20che'));

describe('the page screen download against the devportal', () => {
  it('downloads with the stored session and saves the portal file under its decoded name', async () => {
    const { cookieText } = await signIn(portal(), 'lananh.tran@talven.localhost', 'LanAnh#2025');
    await SharedPreferencesService.instance.putData(PreferenceKey.fedAuth, cookieText);
    const screen = await openPage();
    await screen.downloadFile(`${portal().origins.portal}${DOCUMENT}`);

    expect(downloads().map((r) => r.status)).toEqual([200]);
    const saved = files.files.get('file:///app/Downloads/Quy che lam viec.pdf');
    // The first five bytes are the PDF signature, which proves that the document was stored and
    // not an error page.
    expect(new TextDecoder().decode(saved?.slice(0, 5))).toBe('%PDF-');
    expect(opener.opened).toHaveLength(1);
  });

  it("after an expired session retries once with the web view's cookies", async () => {
    await SharedPreferencesService.instance.putData(PreferenceKey.fedAuth, 'FedAuth=expired');
    const { cookieText } = await signIn(portal(), 'lananh.tran@talven.localhost', 'LanAnh#2025');
    const address = `${portal().origins.portal}${DOCUMENT}`;
    // The cookie is stored under the exact document address. The stored session is refused with
    // 403, then the retry takes this cookie and gets 200.
    cookies.cookies.set(address, cookieText);
    const screen = await openPage();
    await screen.downloadFile(address);

    expect(downloads().map((r) => r.status)).toEqual([403, 200]);
    expect(files.files.size).toBe(1);
  });

  it('without any session sends exactly two requests and saves nothing', async () => {
    const screen = await openPage();
    await screen.downloadFile(`${portal().origins.portal}${DOCUMENT}`);
    // The retry happens even when there is no better cookie to send, and it stops after the second
    // refusal.
    expect(downloads().map((r) => r.status)).toEqual([403, 403]);
    expect(downloads()[0].headers.cookie).toBeUndefined();
    expect(files.files.size).toBe(0);
    // The portal's refusal asks for the sign-in.
    expect((navigator.top?.element.props as AlertDialogProps).message).toBe(
      'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
    );
  });
});

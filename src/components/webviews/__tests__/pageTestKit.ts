/*
 * Builds the test surroundings of the page screen by adding its own fakes to the home screen's kit
 * and installing them as ports. Create the kit before any page, then get pages through open, which
 * starts them and remembers them so that dispose can end them all.
 */
import { AppSetting } from '../../../common/AppSettings';
import { setTestPorts } from '../../../common/testSeam';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake';
import { FakeFileOpener } from '../../../platform/fileOpener/fake';
import { FakeLauncher } from '../../../platform/launcher/fake';
import { FakeWebViewController } from '../../../platform/webview/fake';
import { createHomeKit, type HomeKit } from '../../home/__tests__/homeTestKit';
import { HomeTabs } from '../../home/HomeTabs';
import { downloadPorts } from '../downloads';
import type { PlatformKind } from '../linkRouting';
import { WebViewPageState, type WebViewPageProps } from '../WebViewPageState';

export { COOKIE, PORTAL, IDENTITY, menuItem, settle } from '../../home/__tests__/homeTestKit';

export interface PageKit extends HomeKit {
  opener: FakeFileOpener;
  launcher: FakeLauncher;
  pageLifecycle: FakeAppLifecycle;
  /** What the storage permission answers. */
  permission: { granted: boolean; asked: number };
  /** A page screen over these fakes, started, with a web view controller. */
  open(props: WebViewPageProps): { page: WebViewPageState; controller: FakeWebViewController };
  /** The POST requests sent, with their Cookie header. */
  posts(): { url: string; cookie: string | undefined }[];
}

/** The home screen's test fakes, plus the page screen's own ports. */
export function createPageKit(platform: PlatformKind = 'android'): PageKit {
  const home = createHomeKit();
  const opener = new FakeFileOpener();
  const launcher = new FakeLauncher();
  setTestPorts(downloadPorts, { opener, launcher });
  const pageLifecycle = new FakeAppLifecycle();
  setTestPorts(WebViewPageState.ports, { platform, lifecycle: pageLifecycle });
  setTestPorts(HomeTabs.ports, { platform });
  // Shared by reference with the port below: setting granted to false in a test changes the next
  // answer, and asked counts refused requests too.
  const permission = { granted: true, asked: 0 };
  setTestPorts(AppSetting.ports, {
    systemUi: home.systemUi,
    storagePermission: {
      ensureGranted: async () => {
        permission.asked += 1;
        return permission.granted;
      },
    },
  });
  const pages: WebViewPageState[] = [];
  // Taken before Object.assign replaces dispose on this same home object; calling home.dispose
  // from the new one would recurse without end.
  const homeDispose = home.dispose;

  return Object.assign(home, {
    opener,
    launcher,
    pageLifecycle,
    permission,
    open(props: WebViewPageProps) {
      const page = new WebViewPageState(props);
      const controller = new FakeWebViewController();
      pages.push(page);
      page.start();
      page.onCreated(controller);
      return { page, controller };
    },
    posts() {
      // Headers are read as a plain object with the exact key Cookie; a Headers instance would
      // show up as undefined.
      return home.requests
        .filter((request) => request.init.method === 'POST')
        .map((request) => ({
          url: request.url,
          cookie: (request.init.headers as Record<string, string> | undefined)?.Cookie,
        }));
    },
    dispose() {
      // Pages end first, while the home kit they were opened over is still in place.
      pages.forEach((page) => page.dispose());
      homeDispose();
    },
  });
}

/** A reply with the given status and body bytes. */
export function reply(status: number, body = 'PDF-1'): Response {
  // The Response constructor throws when a 204 is given a body, even an empty string, so null is
  // passed and the body argument is ignored.
  return new Response(status === 204 ? null : body, { status });
}

import { setTestPorts } from '../../../common/testSeam';
import { homeDownloadFile } from '../../../components/webviews/downloads';
import { createPageKit } from '../../../components/webviews/__tests__/pageTestKit';
import { AppLocalPath } from '../../../common/AppLocalPath';
import { AppUrl } from '../../../common/AppUrl';
import { debugLog, errorText } from '../../../common/debugLog';
import { httpPorts } from '../../../services/http';
import {
  SharedPreferencesService,
  PreferenceKey,
} from '../../../services/SharedPreferencesService';
import { after, shortLine, type FlowContext, type MatrixRow } from '../matrix';
import { signedIn } from './session';

const DOCUMENT = 'Shared Documents/Bao-cao-tai-chinh.pdf';
const EARLIER_COPY = Uint8Array.from([1, 2, 3]);

/** The page screen downloads a portal document with the stored session: save, then open. */
async function pageDownload(context: FlowContext): Promise<string> {
  const kit = createPageKit('android');
  setTestPorts(SharedPreferencesService.ports, { plain: context.plain, secure: context.secure });
  setTestPorts(AppUrl.ports, context.portal.appUrl);
  setTestPorts(httpPorts, {});
  try {
    const address = `${AppUrl.portalUrl}${DOCUMENT}`;
    const { page, controller } = kit.open({ url: `${AppUrl.portalUrl}SitePages/TaiLieu.aspx` });
    const path = await AppLocalPath.localPathDownloads('Bao-cao-tai-chinh.pdf');
    kit.files.files.set(path, EARLIER_COPY);
    // The stored cookie text is read when the screen starts.
    await context.driveUntil(() => true, 'the screen');
    let done = false;
    // As the screen starts it from the routing's action: a failure is its log line.
    void page
      .downloadFile(address)
      .catch((error: unknown) => debugLog(errorText(error)))
      .finally(() => (done = true));
    await context.driveUntil(() => done, 'the download');
    const scripts = controller.scripts.filter((s) => s.includes('imgDownloadImage_0'));
    const marker = scripts.at(-1)?.includes("'block'") ? 'marker shown' : 'marker hidden';
    const saved = kit.files.files.get(path);
    const opened = kit.opener.opened.length > 0;
    const posts = context.portal.requests.filter(
      (r) => r.method === 'POST' && decodeURIComponent(r.path) === `/${DOCUMENT}`,
    ).length;
    const problem = kit.log.lines.find((line) => !/^(onPageFinished|http|download: )/.test(line));
    const logged = problem === undefined ? '' : `, log "${shortLine(problem)}"`;
    const result =
      saved !== EARLIER_COPY && opened
        ? 'saved and opened'
        : saved === EARLIER_COPY
          ? 'earlier copy kept'
          : 'saved, not opened';
    return after(context, `${result}, ${posts} POST, ${marker}${logged}`);
  } finally {
    kit.dispose();
  }
}

/** A tab page's document download: the stored session, only status 200 saves, no retry. */
async function tabDownload(context: FlowContext): Promise<string> {
  const kit = createPageKit('android');
  setTestPorts(SharedPreferencesService.ports, { plain: context.plain, secure: context.secure });
  setTestPorts(AppUrl.ports, context.portal.appUrl);
  setTestPorts(httpPorts, {});
  try {
    const address = `${AppUrl.portalUrl}${DOCUMENT}`;
    const path = await AppLocalPath.localPathDownloads('Bao-cao-tai-chinh.pdf');
    kit.files.files.set(path, EARLIER_COPY);
    let done = false;
    void homeDownloadFile(
      address,
      () => SharedPreferencesService.instance.getData(PreferenceKey.fedAuth),
      () => undefined,
    )
      // As the home screen starts it: a failure is its log line.
      .catch((error: unknown) => debugLog(errorText(error)))
      .finally(() => (done = true));
    await context.driveUntil(() => done, 'the download');
    const saved = kit.files.files.get(path);
    const problem = kit.log.lines.find((line) => !/^(onPageFinished|http|download: )/.test(line));
    const logged = problem === undefined ? '' : `, log "${shortLine(problem)}"`;
    const result =
      saved === EARLIER_COPY
        ? 'earlier copy kept'
        : kit.opener.opened.length > 0
          ? 'saved and opened'
          : 'saved, not opened';
    return after(context, `${result}${logged}`);
  } finally {
    kit.dispose();
  }
}

export const pageRows: MatrixRow[] = [
  {
    request: 'POST document download (page)',
    target: { origin: 'portal', path: `/${DOCUMENT}` },
    prepare: signedIn,
    writes: [PreferenceKey.firstOpenApp],
    expected: {
      // One retry with the web view's cookies, then silence; the marked element stays hidden.
      '500': 'earlier copy kept, 2 POST, marker hidden',
      '401': 'earlier copy kept, 2 POST, marker hidden',
      dropped: 'earlier copy kept, 1 POST, marker hidden, log "TypeError: fetch failed"',
      'delay 10 s': 'saved and opened, 1 POST, marker shown after 10 s',
      // A 200 is a document: a spoiled body is saved and handed to the opener like any other.
      malformed: 'saved and opened, 1 POST, marker shown',
    },
    run: pageDownload,
  },
  {
    request: 'POST document download (tab page)',
    target: { origin: 'portal', path: `/${DOCUMENT}` },
    prepare: signedIn,
    writes: [PreferenceKey.firstOpenApp],
    expected: {
      // Only a 200 saves; there is no retry and the user is not told.
      '500': 'earlier copy kept',
      '401': 'earlier copy kept',
      dropped: 'earlier copy kept, log "TypeError: fetch failed"',
      'delay 10 s': 'saved and opened after 10 s',
      malformed: 'saved and opened',
    },
    run: tabDownload,
  },
];

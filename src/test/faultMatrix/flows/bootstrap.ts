/*
 * Exercises the requests of a cold start, and separately the loading of one menu icon, and words
 * where each ends. Three rows share the same run of the splash screen, from a known network to
 * either the home screen or the retry dialog, and differ in the request that the fault hits. The
 * tab icons handed to the home screen are counted and parsed, so a damaged picture shows in the
 * outcome. The menu icon row needs no splash screen: it starts the icon's state directly with the
 * devportal's token.
 */
import { Fragment, createElement } from 'react';

import { setTestPorts } from '../../../common/testSeam';
import {
  PORTAL_RETRY_MESSAGE,
  SplashScreenState,
} from '../../../components/flashscreen/SplashScreenState';
import { HomeView, type HomeViewProps } from '../../../components/home/HomeView';
import { NetworkSvgIconState } from '../../../components/shared/NetworkSvgIconState';
import { checkSvg } from '../../../components/shared/svgCache';
import { tileIconAddress } from '../../../models/menuRules';
import { AppNavigator } from '../../../common/AppNavigator';
import { AppUrl } from '../../../common/AppUrl';
import type { AlertDialogProps } from '../../../common/CustomDialog';
import { FakeNavigator } from '../../../common/navigation/FakeNavigator';
import { pageRoute } from '../../../common/navigation/routes';
import { FakeNetwork } from '../../../platform/connectivity/fake';
import { FakeCookieStore } from '../../../platform/cookies/fake';
import { ConnectivityService } from '../../../services/ConnectivityService';
import { CookieManagerService } from '../../../services/CookieManagerService';
import type { BottomBar } from '../../../viewmodels/TabBarViewModel';
import { after, type FlowContext, type MatrixRow } from '../matrix';

/**
 * Stops inside the quoted server path, so the fault covers the icons of the folder and not a
 * single file.
 */
const TAB_ICONS = "/_api/web/GetFileByServerRelativeUrl('/SiteAssets/Icons/Tabbar/";

/**
 * Turns the parser's exception into a yes or no, so that one bad icon is counted and does not end
 * the run.
 */
function drawable(svg: string): boolean {
  try {
    checkSvg(svg);
    return true;
  } catch {
    return false;
  }
}

/** A cold start: the splash screen from its first connectivity report to where it stops. */
async function coldStart(context: FlowContext): Promise<{ nav: FakeNavigator; outcome: string }> {
  const nav = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: nav });
  void nav.push(pageRoute(createElement(Fragment)));
  setTestPorts(CookieManagerService.ports, { cookieStore: new FakeCookieStore() });
  // The token is static and outlives a cell: the menu icon row sets it, for example. Cleared here,
  // it has to come from this run's own request, or a fault on that request would not show.
  AppUrl.readOnlyToken = undefined;
  setTestPorts(ConnectivityService.ports, {
    createConnectivity: new FakeNetwork('wifi').createConnectivity,
  });
  const splash = new SplashScreenState();
  splash.start();
  try {
    // Either end stops the wait, and which one it was is sorted out below. Neither within the
    // default 120,000 ms of fake time fails the cell.
    await context.driveUntil(
      () => nav.top?.element.type === HomeView || nav.top?.kind === 'dialog',
      'the home screen or a dialog',
    );
  } finally {
    // The outcome is read after this from `nav`, which keeps its stack when the splash screen is
    // disposed.
    splash.dispose();
  }
  if (nav.top?.kind === 'dialog') {
    const { message } = nav.top.element.props as AlertDialogProps;
    // Another dialog must not pass for the retry dialog, since the table shows only the short name
    // `RETRY` and not the text.
    if (message !== PORTAL_RETRY_MESSAGE) throw new Error(`Unexpected dialog "${message}"`);
    // Exactly one dialog over the splash screen, which keeps its loading picture on purpose.
    if (nav.depth() !== 2) throw new Error(`${nav.depth() - 1} routes over the splash screen`);
    // `RETRY` is declared further down, which works because this line runs only when a row does,
    // after the module has loaded.
    return { nav, outcome: after(context, RETRY) };
  }
  const tabs = (nav.top?.element.props as HomeViewProps).listBottomBarItem as BottomBar[];
  // With a cut reply 8 tabs arrive and 7 of them fail to parse, which reads "8 tab icons, 7 drawn
  // as the error mark". When all of them parse, the second part is left out.
  const broken = tabs.filter((tab) => !drawable(tab.svg)).length;
  const icons = `${tabs.length} tab icons${broken ? `, ${broken} drawn as the error mark` : ''}`;
  return { nav, outcome: after(context, `home screen, ${icons}`) };
}

/** The retry dialog, "Không kết nối được vào Portal, Vui lòng thử lại!". */
const RETRY = 'retry dialog';

/**
 * A lost token and a lost list end alike, in the retry dialog. The icon rows are finer: a refused
 * tab icon only lowers the count, while a dropped connection still ends the whole start.
 */
export const bootstrapRows: MatrixRow[] = [
  {
    request: 'GET GetReadOnlyAccessToken',
    target: { origin: 'api', path: '/api/Home/GetReadOnlyAccessToken' },
    expected: {
      // Without a token the list query is refused, which ends in the retry dialog.
      '500': RETRY,
      '401': RETRY,
      dropped: RETRY,
      'delay 10 s': 'home screen, 8 tab icons after 10 s',
      malformed: RETRY,
    },
    run: async (context) => (await coldStart(context)).outcome,
  },
  {
    request: 'POST RenderListDataAsStream',
    target: { origin: 'api', path: '/api/Home/RenderListDataAsStream' },
    expected: {
      '500': RETRY,
      '401': RETRY,
      dropped: RETRY,
      'delay 10 s': 'home screen, 8 tab icons after 10 s',
      malformed: RETRY,
    },
    run: async (context) => (await coldStart(context)).outcome,
  },
  {
    request: 'GET tab icons (openbinarystream)',
    target: { origin: 'portal', pathPrefix: TAB_ICONS },
    expected: {
      // A missing icon is left out; a transport failure fails the whole bootstrap.
      '500': 'home screen, 0 tab icons',
      '401': 'home screen, 0 tab icons',
      dropped: RETRY,
      // The icons are asked for together: one delay for all of them.
      'delay 10 s': 'home screen, 8 tab icons after 10 s',
      // Half a document can still parse; the renderer draws what it can.
      malformed: 'home screen, 8 tab icons, 7 drawn as the error mark',
    },
    run: async (context) => (await coldStart(context)).outcome,
  },
  {
    request: 'GET menu icon (openbinarystream)',
    target: {
      origin: 'portal',
      pathPrefix: "/_api/web/GetFileByServerRelativeUrl('/SiteAssets/Icons/Menu/",
    },
    expected: {
      '500': 'error mark after 15 s',
      '401': 'error mark after 15 s',
      dropped: 'error mark after 15 s',
      'delay 10 s': 'picture after 10 s',
      malformed: 'error mark after 15 s',
    },
    run: async (context) => {
      setTestPorts(ConnectivityService.ports, {
        createConnectivity: new FakeNetwork('wifi').createConnectivity,
      });
      // Taken straight from the devportal, so that no token request comes before the icon's and
      // the fault meets the icon alone. It has to be set before the `Authorization` header below
      // is built.
      AppUrl.readOnlyToken = context.portal.readOnlyToken;
      const icon = new NetworkSvgIconState({
        kind: 'network',
        address: tileIconAddress('SiteAssets/Icons/Menu/tin-tuc.svg'),
        headers: { Authorization: AppUrl.readOnlyToken },
      });
      icon.start();
      try {
        // The spinner stays until a picture or the error mark replaces it.
        await context.driveUntil(() => icon.state.error, 'the picture or the error mark', 20_000);
      } finally {
        icon.dispose();
      }
      // The wait ends on `error`, but the wording depends on `picture`: in the delay column the
      // flag is up and a picture is there, which reads "picture after 10 s". The 20,000 ms limit
      // leaves room for the error mark, expected after 15 s.
      return after(context, icon.state.picture !== undefined ? 'picture' : 'error mark');
    },
  },
];

/*
 * Drives the form's state object directly, with no rendering, against a fake navigator, a fake app
 * lifecycle and a session kit. Before each test a "home" route is pushed; `open` then pushes a
 * "form" route in place of the form's page and starts the state. Taps are made by calling the
 * state's methods, and the outcome is read from the route stack, the top route's element and the
 * mocks. The outer `beforeEach` has to run first, since the nested ones store the first-login flag
 * in the kit it creates.
 */
import { Fragment, createElement } from 'react';

import { AppNavigator } from '../../../common/AppNavigator';
import type { AlertDialogProps } from '../../../common/CustomDialog';
import { FakeNavigator } from '../../../common/navigation/FakeNavigator';
import { pageRoute } from '../../../common/navigation/routes';
import { WizardSliderWidget } from '../../../common/simple_slider_wizard/WizardSlider';
import { setTestPorts } from '../../../common/testSeam';
import { LoginObserver } from '../../../observers/LoginObserver';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake';
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import {
  PORTAL,
  createSessionKit,
  settle,
  type SessionKit,
} from '../../../viewmodels/__tests__/sessionFakes';
import { LoginFormViewState, type LoginFormViewProps } from '../LoginFormViewState';
import { LoginWebView } from '../LoginWebView';
import { PhoneNumberLoginView } from '../PhoneNumberLoginView';
import { backPorts } from '../systemBack';
import { loadScreenBundles } from '../../../test/screenBundles';

// The screens these open come in bundles that are loaded by the time they are shown.
beforeAll(loadScreenBundles);

const PAGE = `${PORTAL}sitepages/danhba.aspx`;

let kit: SessionKit;
let nav: FakeNavigator;
let lifecycle: FakeAppLifecycle;
let form: LoginFormViewState | undefined;
let instructionRow: jest.Mock;

/**
 * The route is pushed before `start`, so a guide opened during the start lies above the form. The
 * push is not awaited because it settles only when the route is popped. `settle` lets the
 * asynchronous read of the first-login flag finish before a test looks at the state.
 */
async function open(props: LoginFormViewProps): Promise<LoginFormViewState> {
  form = new LoginFormViewState(props);
  void AppNavigator.push(createElement(Fragment, { key: 'form' }));
  form.start();
  await settle();
  return form;
}

/**
 * Routes the tests push carry a key; for one without a key the element type is listed instead.
 * Comparing with ['home', 'form'] therefore also proves that no guide, web view or dialog lies on
 * top.
 */
const keys = () => nav.stack.map((entry) => entry.route.element.key ?? entry.route.element.type);

beforeEach(async () => {
  kit = createSessionKit();
  nav = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: nav });
  void nav.push(pageRoute(createElement(Fragment, { key: 'home' })));
  lifecycle = new FakeAppLifecycle();
  setTestPorts(backPorts, { lifecycle });
  instructionRow = jest.fn();
  // The observer instance is shared between tests, so each one puts in a fresh mock and its call
  // count starts at zero.
  LoginObserver.instance.updateInstructionItem = instructionRow;
});

afterEach(() => {
  form?.dispose();
  // Cleared so that a test which fails before `open` does not dispose the previous test's form a
  // second time.
  form = undefined;
  kit.dispose();
  jest.restoreAllMocks();
});

describe('the first opening', () => {
  // With no flag stored, the view stays on 'loading' for as long as the guide is open. The flag
  // already reads 'false' at that point, so it is written without waiting for the guide to be
  // closed.
  it('shows the guide over the spinner and stores "first_login"; closing the guide shows the choice', async () => {
    const screen = await open({ fromHome: true });
    expect(screen.state.currentView).toBe('loading');
    expect(nav.top?.element.type).toBe(WizardSliderWidget);
    await expect(kit.get(PreferenceKey.firstLogin)).resolves.toBe('false');

    // The guide is never rendered here, so its closing callback is called by hand through the
    // element's props.
    (nav.top?.element.props as { onClosed: () => void }).onClosed();
    expect(screen.state.currentView).toBe('login-view');
  });

  // Here the test does not call `onClosed`; the route is only popped. The choice must therefore
  // also follow from the route being closed, which arrives through a promise, hence the `settle`.
  it('a guide closed by the system back shows the choice as well', async () => {
    const screen = await open({ fromHome: true });
    nav.pop(undefined);
    await settle();
    expect(screen.state.currentView).toBe('login-view');
  });

  it('later openings go straight to the choice', async () => {
    await kit.put(PreferenceKey.firstLogin, 'false');
    const screen = await open({ fromHome: true });
    expect(screen.state.currentView).toBe('login-view');
    expect(keys()).toEqual(['home', 'form']);
  });

  it('a flag that cannot be read still shows the choice, with a debug line', async () => {
    // Replaced before `open`, because the flag is read during the start. A rejected read must not
    // leave the form on its spinner.
    kit.plain.getItem = async () => {
      throw new Error('store closed');
    };
    const screen = await open({ fromHome: true });
    expect(screen.state.currentView).toBe('login-view');
    expect(kit.log.lines).toContain('Error read first_login: store closed');
  });
});

describe('the two ways in', () => {
  // The promise is returned so that the flag is stored before the test opens the form; otherwise
  // the guide would cover it.
  beforeEach(() => kit.put(PreferenceKey.firstLogin, 'false'));

  it("e-mail opens the sign-in web view on the loading page with the form's return page", async () => {
    const screen = await open({ returnUrl: PAGE, fromHome: true });
    // Not awaited: the promise settles only after the opened screen is closed, which this test
    // never does. The next line looks at the stack at once, so the push has to happen within the
    // tap itself.
    void screen.loginButton(() => screen.openEmailSignIn());
    expect(nav.top?.element.type).toBe(LoginWebView);
    expect(nav.top?.element.props).toEqual({
      startUrl: `${PORTAL}SitePages/loading.aspx`,
      returnUrl: PAGE,
    });
  });

  it('the phone button opens the number screen with the return page and fromHome, and waits for what it is popped with', async () => {
    const screen = await open({ returnUrl: PAGE, fromHome: true });
    const tapped = screen.loginButton(() => screen.openPhoneSignIn());
    expect(nav.top?.element.type).toBe(PhoneNumberLoginView);
    expect(nav.top?.element.props).toEqual({ returnUrl: PAGE, fromHome: true });
    AppNavigator.pop(true);
    await tapped;
    expect(keys()).toEqual(['home']);
  });

  // The form closes itself only when the result is true and it was opened from home. With
  // `fromHome` false, or with an undefined result, it stays so that the user can choose again.
  it.each([
    ['backed out from the home screen', { fromHome: true }, true, ['home']],
    ['backed out from a portal page', { returnUrl: PAGE, fromHome: false }, true, ['home', 'form']],
    ['removed without a result', { fromHome: true }, undefined, ['home', 'form']],
  ])('a way %s', async (_, props, result, stack) => {
    const screen = await open(props);
    const tapped = screen.loginButton(() => screen.openEmailSignIn());
    nav.pop(result);
    await tapped;
    expect(keys()).toEqual(stack);
  });

  it('a way backed out from a home tab runs its onBack as the back button would, once', async () => {
    const onBack = jest.fn();
    const screen = await open({ returnUrl: PAGE, fromHome: true, onBack });
    const tapped = screen.loginButton(() => screen.openEmailSignIn());
    nav.pop(true);
    await tapped;
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(keys()).toEqual(['home']);
  });
});

describe('the back rule', () => {
  beforeEach(() => kit.put(PreferenceKey.firstLogin, 'false'));

  // The stack is home, page, form before the tap. With `fromHome` true a single pop leaves home
  // and page. With it false two routes go, the form and the page that asked for it, which leaves
  // home. `onBack` and the instruction row run once in each case.
  it.each([
    ['the drawer', { fromHome: true }, ['home', 'page'], { op: 'pop' }],
    ['a home tab', { returnUrl: PAGE, fromHome: true }, ['home', 'page'], { op: 'pop' }],
    ['a portal page', { returnUrl: PAGE, fromHome: false }, ['home'], { op: 'popCount', count: 2 }],
  ])('opened by %s', async (_, props, stack, last) => {
    void nav.push(pageRoute(createElement(Fragment, { key: 'page' })));
    const onBack = jest.fn();
    const screen = await open({ ...props, onBack });
    screen.goBack();
    expect(instructionRow).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(keys()).toEqual(stack);
    expect(nav.history.at(-1)).toEqual(last);
  });

  it("the system back request runs the same rule while the form is on top, never the system's own", async () => {
    const onBack = jest.fn();
    const screen = await open({ returnUrl: PAGE, fromHome: true, onBack });
    // The unfocused case comes first because the focused press closes the form. False means the
    // request was not taken by the form; true means it was handled, and the form ran its own rule.
    screen.setFocused(false);
    expect(lifecycle.pressBack()).toBe(false);
    screen.setFocused(true);
    expect(lifecycle.pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(keys()).toEqual(['home']);
  });
});

describe('two taps at once', () => {
  beforeEach(() => kit.put(PreferenceKey.firstLogin, 'false'));

  it('a second tap on a way in while one is open opens nothing; after it closes, a tap opens it again', async () => {
    // `fromHome` is false so that the form survives the pop with true below and can be tapped
    // again.
    const screen = await open({ returnUrl: PAGE, fromHome: false });
    const first = screen.loginButton(() => screen.openEmailSignIn());
    void screen.loginButton(() => screen.openEmailSignIn());
    void screen.loginButton(() => screen.openPhoneSignIn());
    expect(nav.routesOf('page').filter((r) => r.element.type === LoginWebView)).toHaveLength(1);
    nav.pop(true);
    // The block on further taps ends only when the first tap's promise has settled, so the next
    // tap must wait for it.
    await first;
    void screen.loginButton(() => screen.openEmailSignIn());
    expect(nav.top?.element.type).toBe(LoginWebView);
  });

  it('"Hướng dẫn" tapped twice opens one guide', async () => {
    const screen = await open({ fromHome: true });
    screen.openGuide();
    screen.openGuide();
    expect(
      nav.stack.filter((entry) => entry.route.element.type === WizardSliderWidget),
    ).toHaveLength(1);
  });

  it.each([
    ['the drawer', { fromHome: true }],
    ['a portal page', { returnUrl: PAGE, fromHome: false }],
  ])('back tapped twice on a form opened by %s closes what one tap closes', async (_, props) => {
    // The extra routes give a wrong second back something to close. From home, page, deeper, form,
    // one tap leaves three routes for the drawer and two for a portal page; the second tap must
    // change neither.
    void nav.push(pageRoute(createElement(Fragment, { key: 'page' })));
    void nav.push(pageRoute(createElement(Fragment, { key: 'deeper' })));
    const onBack = jest.fn();
    const screen = await open({ ...props, onBack });
    screen.goBack();
    const afterOne = keys();
    screen.goBack();
    expect(keys()).toEqual(afterOne);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(instructionRow).toHaveBeenCalledTimes(1);
  });
});

describe('the links', () => {
  beforeEach(() => kit.put(PreferenceKey.firstLogin, 'false'));

  it('"Hướng dẫn" opens the guide without a closing action', async () => {
    const screen = await open({ fromHome: true });
    screen.openGuide();
    expect(nav.top?.element.type).toBe(WizardSliderWidget);
    // No `onClosed` is passed, unlike on the first opening: the choice is already showing, so
    // closing the guide has nothing to switch.
    expect(nav.top?.element.props).toEqual({});
  });

  it('"Hỗ trợ" tells whom to ask, and "OK" closes the message', async () => {
    const screen = await open({ fromHome: true });
    screen.showSupport();
    // The dialog is a route like the others, so its texts and actions are read from the top
    // element's props, and pressing "OK" has to remove exactly that route.
    const dialog = nav.top?.element.props as AlertDialogProps;
    expect(dialog).toMatchObject({ title: 'Thông báo', message: 'Vui lòng liên hệ bộ phận IT!' });
    expect(dialog.actions.map((action) => action.text)).toEqual(['OK']);
    dialog.actions[0].onPress();
    expect(keys()).toEqual(['home', 'form']);
  });
});

/*
 * Drives the register, restore and change-password forms through one request each and turns the
 * dialog they end with into the table's outcome text. The shared driver installs a fake navigator,
 * lifecycle and Wi-Fi network, starts the form, waits until it knows it is connected, and only
 * then lets the row fill in the fields and send. A row supplies how its form is made, what is
 * typed and which state flag means busy; the waiting, the check of the screen stack and the
 * disposal stay with the driver.
 */
import { Fragment, createElement } from 'react';

import { setTestPorts } from '../../../common/testSeam';
import { ChangePasswordViewState } from '../../../components/authentication/ChangePasswordViewState';
import { PhoneNumberLoginViewState } from '../../../components/authentication/PhoneNumberLoginViewState';
import { ResetPasswordViewState } from '../../../components/authentication/ResetPasswordViewState';
import { backPorts } from '../../../components/authentication/systemBack';
import { AppNavigator } from '../../../common/AppNavigator';
import type { AlertDialogProps } from '../../../common/CustomDialog';
import { FakeNavigator } from '../../../common/navigation/FakeNavigator';
import { pageRoute } from '../../../common/navigation/routes';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake';
import { FakeNetwork } from '../../../platform/connectivity/fake';
import { ConnectivityService } from '../../../services/ConnectivityService';
import {
  PreferenceKey,
  SharedPreferencesService,
} from '../../../services/SharedPreferencesService';
import { after, shortLine, type FlowContext, type MatrixRow } from '../matrix';

const REGISTERED = '0912345678';
/**
 * Typed in the register row only; the restore and change rows work with the number above.
 */
const ON_ROSTER = '0933555777';
const NEW_PASSWORD = 'Talven#Matran2026';

/**
 * The part of the view states that the driver relies on. `connected` may be absent, so the wait
 * compares it with `true` and an unset value keeps waiting.
 */
interface Form {
  start(): void;
  dispose(): void;
  readonly state: { connected?: boolean };
}

/**
 * One account form on the screen stack: it is started, sends its request through `send` once the
 * network is known, and ends with a dialog over it. The table shows that dialog's title and text.
 */
async function accountRequest<F extends Form>(
  context: FlowContext,
  make: () => F,
  send: (form: F) => void,
  busy: (form: F) => boolean,
): Promise<string> {
  const nav = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: nav });
  // A blank page takes the place of the form's own route, which makes one dialog over the form a
  // depth of 2.
  void nav.push(pageRoute(createElement(Fragment)));
  setTestPorts(backPorts, { lifecycle: new FakeAppLifecycle() });
  setTestPorts(ConnectivityService.ports, {
    createConnectivity: new FakeNetwork('wifi').createConnectivity,
  });
  // Made after the ports are set, so that the form meets the fakes from its first step.
  const form = make();
  form.start();
  try {
    await context.driveUntil(() => form.state.connected === true, 'the network');
    send(form);
    // Both halves are needed: the request has to be over, and the top route has to be a dialog
    // with a `message`, so a dialog without one does not end the wait. The 60,000 ms limit is held
    // against the time elapsed in the whole cell, the wait for the network included.
    await context.driveUntil(
      () =>
        !busy(form) &&
        nav.top?.kind === 'dialog' &&
        (nav.top.element.props as Partial<AlertDialogProps>).message !== undefined,
      'the outcome dialog',
      60_000,
    );
    // The progress dialog is gone: only the outcome is over the form.
    if (nav.depth() !== 2) throw new Error(`${nav.depth() - 1} routes over the form`);
    const { title, message } = nav.top?.element.props as AlertDialogProps;
    // The title is kept beside the shortened text because it tells success from failure: "Thông
    // báo" in the delay column, "Lỗi" in the others.
    return after(context, `${title}: "${shortLine(message)}"`);
  } finally {
    form.dispose();
  }
}

export const accountRows: MatrixRow[] = [
  {
    request: 'POST CreateUser',
    target: { origin: 'api', path: '/api/Private/CreateUser' },
    expected: {
      '500': 'Lỗi: "Lỗi đăng ký tài khoản. V…"',
      '401': 'Lỗi: "Lỗi đăng ký tài khoản. V…"',
      dropped: 'Lỗi: "Lỗi đăng ký tài khoản. V…"',
      'delay 10 s': 'Thông báo: "Bạn đã đăng ký thành côn…" after 10 s',
      // A cut reply is no result record: the form's own failure message.
      malformed: 'Lỗi: "Lỗi đăng ký tài khoản. V…"',
    },
    run: (context) =>
      accountRequest(
        context,
        () => new PhoneNumberLoginViewState({}),
        (form) => {
          form.onNumberChanged(ON_ROSTER);
          form.createAccount();
        },
        (form) => form.state.registering,
      ),
  },
  {
    request: 'POST Resetpws',
    target: { origin: 'api', path: '/api/Private/Resetpws' },
    expected: {
      '500': 'Lỗi: "Lỗi khôi phục tài khoản.…"',
      '401': 'Lỗi: "Lỗi khôi phục tài khoản.…"',
      dropped: 'Lỗi: "Lỗi khôi phục tài khoản.…"',
      'delay 10 s': 'Thông báo: "Mật khẩu của bạn đã được…" after 10 s',
      // A cut reply is no result record: the form's own failure message.
      malformed: 'Lỗi: "Lỗi khôi phục tài khoản.…"',
    },
    run: (context) =>
      accountRequest(
        context,
        () => new ResetPasswordViewState(),
        (form) => {
          form.onNumberChanged(REGISTERED);
          form.restore();
        },
        (form) => form.state.registering,
      ),
  },
  {
    request: 'POST Changepws',
    target: { origin: 'api', path: '/api/Private/Changepws' },
    // The row types no phone number, so it is put in the settings store beforehand. As the row
    // declares no `writes`, the number must also be unchanged after the run.
    prepare: async () => {
      await SharedPreferencesService.instance.putData(PreferenceKey.phoneNumber, REGISTERED);
    },
    expected: {
      '500': 'Lỗi: "Lỗi đổi mật khẩu. Vui lò…"',
      '401': 'Lỗi: "Lỗi đổi mật khẩu. Vui lò…"',
      dropped: 'Lỗi: "Lỗi đổi mật khẩu. Vui lò…"',
      'delay 10 s': 'Thông báo: "Thay đổi mật khẩu thành…" after 10 s',
      // A cut reply is no result record: the form's own failure message.
      malformed: 'Lỗi: "Lỗi đổi mật khẩu. Vui lò…"',
    },
    run: (context) =>
      accountRequest(
        context,
        () => new ChangePasswordViewState(),
        (form) => {
          form.onNewPasswordChanged(NEW_PASSWORD);
          form.onConfirmPasswordChanged(NEW_PASSWORD);
          // Not awaited: fake time moves only inside `driveUntil`, so a delayed reply could not
          // arrive while `send` was waiting for it. The `changing` flag and the dialog tell when
          // it is over.
          void form.checkNullPassword();
        },
        (form) => form.state.changing,
      ),
  },
];

/*
 * Drives the message dialogs without rendering them: a fake navigator takes the pushed route, and
 * the tests call the button actions straight from the props of its top element. Failing actions
 * are checked through the captured debug log.
 */
import { AppNavigator } from './AppNavigator';
import { MessageDialog, type AlertDialogProps } from './CustomDialog';
import { captureDebugLog } from './debugLog';
import { FakeNavigator } from './navigation/FakeNavigator';
import { setTestPorts } from './testSeam';

let nav: FakeNavigator;

beforeEach(() => {
  nav = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: nav });
});

function tap(text: string): void {
  const props = nav.top?.element.props as AlertDialogProps;
  const action = props.actions.find((a) => a.text === text);
  if (!action) throw new Error(`No button "${text}"`);
  action.onPress();
}

/**
 * Both ways an action can fail, since `runAction` handles a rejected promise and a synchronous
 * throw on separate paths.
 */
const failures: [string, () => unknown][] = [
  ['rejects', () => Promise.reject(new Error('store unavailable'))],
  [
    'throws',
    () => {
      throw new Error('store unavailable');
    },
  ],
];

describe('MessageDialog', () => {
  it.each(failures)('logs a button action that %s and stays open', async (_how, failing) => {
    const log = captureDebugLog();
    new MessageDialog({
      title: 'Thông báo',
      message: 'Lưu không thành công',
      buttonText: 'OK',
      onPressed: failing,
      cancelText: 'HỦY',
      onCancelPressed: failing,
    }).showMessageDialogAction();
    tap('OK');
    tap('HỦY');
    // A rejection is logged in a promise callback, so the test lets pending callbacks run before
    // it restores the log and reads the lines.
    await new Promise<void>((resolve) => setImmediate(resolve));
    log.restore();
    expect(log.lines).toEqual([
      'Error dialog action: store unavailable',
      'Error dialog action: store unavailable',
    ]);
    // Neither failing action pops the route, so the dialog is still the one entry on the stack.
    expect(nav.depth()).toBe(1);
  });

  it.each(failures)('logs an exit action that %s', async (_how, failing) => {
    const log = captureDebugLog();
    // `onPressed` runs while the dialog is being built and only returns the action; the failure
    // must wait for the tap.
    new MessageDialog({ onPressed: () => failing }).exitAppMessageDialog();
    tap('ĐỒNG Ý');
    await new Promise<void>((resolve) => setImmediate(resolve));
    log.restore();
    expect(log.lines).toEqual(['Error dialog action: store unavailable']);
  });

  it('runs the action of a one-button dialog', () => {
    const onPressed = jest.fn();
    new MessageDialog({ buttonText: 'OK', onPressed }).showMessageDialog(false);
    expect(nav.top?.barrierDismissible).toBe(false);
    tap('OK');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

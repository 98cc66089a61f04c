/*
 * Runs the avatar request from a real home screen state on the cell's stores and checks both what
 * is shown and what is left on disk. `withHome` is the frame other flows can borrow: it builds the
 * kit, points it at the devportal, starts the screen, runs the given body, then checks that
 * nothing was left covering the screen, and disposes the kit in any case. The avatar row plants an
 * earlier picture first, so that a failed request can be seen to leave it alone.
 */
import { setTestPorts } from '../../../common/testSeam';
import { createHomeKit, notFirstStart } from '../../../components/home/__tests__/homeTestKit';
import { AppLocalPath } from '../../../common/AppLocalPath';
import { AppUrl } from '../../../common/AppUrl';
import type { AlertDialogProps } from '../../../common/CustomDialog';
import { SESSION_EXPIRED_MESSAGE } from '../../../common/sessionExpired';
import { httpPorts } from '../../../services/http';
import {
  PreferenceKey,
  SharedPreferencesService,
} from '../../../services/SharedPreferencesService';
import { after, shortLine, type FlowContext, type MatrixRow } from '../matrix';

/**
 * Also seeded as the stored e-mail of each cell, so the settings and the flows agree on who is
 * signed in.
 */
export const SIGNED_IN_NAME = 'lananh.tran@talven.localhost';
const EARLIER_PICTURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * A home screen on the cell's settings store, talking to the devportal, with an earlier avatar
 * file on disk; `body` runs against it and the kit is disposed afterwards.
 */
export async function withHome<T>(
  context: FlowContext,
  body: (
    kit: ReturnType<typeof createHomeKit>,
    home: ReturnType<ReturnType<typeof createHomeKit>['start']>,
  ) => Promise<T>,
): Promise<T> {
  const kit = createHomeKit();
  // Set after the kit is made and before it starts, so the screen runs on the cell's stores and
  // the devportal's addresses whatever the kit brought along.
  setTestPorts(SharedPreferencesService.ports, { plain: context.plain, secure: context.secure });
  setTestPorts(AppUrl.ports, context.portal.appUrl);
  setTestPorts(httpPorts, {});
  await notFirstStart(kit);
  const home = kit.start();
  try {
    const result = await body(kit, home);
    // No tab cover or dialog is left behind by a request in the background, but for the prompt
    // of an expired session, which the outcome names.
    if (home.state.isTabLoading) throw new Error('the tab loading cover was left on');
    const top = kit.navigator.top;
    if (top?.kind === 'dialog') {
      const asked =
        (top.element.props as Partial<AlertDialogProps>).message === SESSION_EXPIRED_MESSAGE;
      // Only the expired-session prompt may stay open, and only where the result is text that can
      // name it: "X" becomes "X, sign-in asked". Any other dialog fails the cell.
      if (!asked || typeof result !== 'string') throw new Error('a dialog was left open');
      return `${result}, sign-in asked` as T;
    }
    return result;
  } finally {
    kit.dispose();
  }
}

export const homeRows: MatrixRow[] = [
  {
    request: 'POST getThumbnail (avatar)',
    target: { origin: 'api', path: '/api/PushNotificationsController/getThumbnail' },
    expected: {
      '500': 'default picture, earlier file kept',
      '401': 'default picture, earlier file kept',
      dropped: 'default picture, earlier file kept, log "TypeError: fetch failed"',
      'delay 10 s': 'picture stored and shown after 10 s',
      malformed: 'default picture, earlier file kept, log "Error load image: Invali…"',
    },
    writes: [PreferenceKey.firstOpenApp],
    run: (context) =>
      withHome(context, async (kit, home) => {
        const path = await AppLocalPath.localPathAvatar();
        kit.files.files.set(path, EARLIER_PICTURE);
        // Drops the lines written while the screen started, so that the problem searched for below
        // belongs to this request.
        kit.log.lines.length = 0;
        let done = false;
        // Started without awaiting, because the fake clock stands still outside `driveUntil` and a
        // delayed reply would never come.
        void home.drawers.getAvatarImage().finally(() => (done = true));
        await context.driveUntil(() => done, 'the picture request');
        const stored = kit.files.files.get(path);
        if (home.state.appBarAvatar.kind === 'file') {
          // Compared by reference: the planted array still in place means that nothing was
          // written. For the same reason a rewrite with equal bytes would count as a change
          // further down.
          if (stored === EARLIER_PICTURE) throw new Error('shown but not stored');
          return after(context, 'picture stored and shown');
        }
        if (stored !== EARLIER_PICTURE) throw new Error('the earlier picture file was changed');
        // The first line that is not routine chatter. A dropped connection gives `, log
        // "TypeError: fetch failed"`; a 500 leaves no such line and adds nothing.
        const problem = kit.log.lines.find(
          (line) => !/^user(Account|Name): |^Error parse number$/.test(line),
        );
        const logged = problem === undefined ? '' : `, log "${shortLine(problem)}"`;
        return after(context, `default picture, earlier file kept${logged}`);
      }),
  },
];

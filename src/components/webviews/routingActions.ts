import { AppSetting } from '../../common/AppSettings';
import { debugLog, errorText } from '../../common/debugLog';
import { showNoConnectionDialog } from '../../common/noConnectionDialog';
import type { RoutingAction } from './linkRouting';

/**
 * What a web view's owner does for the routing's actions. The page screen and the tab pages share
 * the dialogs and the storage permission; how a document, a video or an outside address is
 * handled is theirs. The optional ones are the page screen's only: a tab leaves them undone (its
 * sign-in check runs with the decision itself).
 */
export interface RoutingPorts {
  /** Runs once the storage permission is granted. */
  download(url: string): Promise<void>;
  play(url: string): void;
  launch(url: string): Promise<void>;
  scanQr?(): Promise<void>;
  hideLoadingCover?(): void;
  signIn?(): void;
}

const logError = (error: unknown) => debugLog(errorText(error));

/** Runs one routing action; what it starts is not awaited. */
export function runRoutingAction(action: RoutingAction, ports: RoutingPorts): void {
  switch (action.kind) {
    case 'noConnectionDialog':
      showNoConnectionDialog();
      return;
    case 'download':
      // The permission and the download run to their end even when the screen has gone.
      void AppSetting.setStoragePermission()
        .then((granted) => (granted ? ports.download(action.url) : undefined))
        .catch(logError);
      return;
    case 'scanQr':
      void ports.scanQr?.().catch(logError);
      return;
    case 'hideLoadingCover':
      ports.hideLoadingCover?.();
      return;
    case 'play':
      ports.play(action.url);
      return;
    case 'launch':
      void ports.launch(action.url).catch(logError);
      return;
    case 'signIn':
      ports.signIn?.();
      return;
  }
}

/** The decision's follow-up: its actions in order, or none when there is nothing to do. */
export function routingFollowUp(
  actions: readonly RoutingAction[],
  ports: RoutingPorts,
): (() => void) | undefined {
  if (actions.length === 0) return undefined;
  return () => actions.forEach((action) => runRoutingAction(action, ports));
}

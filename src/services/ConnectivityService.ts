import { debugLog, errorText } from '../common/debugLog';
import type { ScreenLife } from '../common/ScreenState';
import { portsSeam } from '../common/testSeam';
import { createConnectivity } from '../platform/connectivity';
import type { ConnectionKind, ConnectivityPort, Unsubscribe } from '../platform/connectivity/types';

export type { ConnectionKind };

/** A connectivity callback; `undefined` when the current kind could not be read. */
export type ConnectivityCallback = (kind: ConnectionKind | undefined) => unknown;

/** One screen's view of the network: the current kind once, then its changes. Not shared. */
export class ConnectivityService {
  /** Where each service's own port comes from; a test hands a fake network's with `setTestPorts`. */
  static readonly ports = portsSeam<{ createConnectivity: () => ConnectivityPort }>({
    createConnectivity,
  });

  /** A new port on the network, for one service or one wait. */
  static readonly createPort = (): ConnectivityPort => {
    const { createConnectivity: create } = ConnectivityService.ports;
    return create();
  };

  private readonly connectivity: ConnectivityPort;
  private subscription: Unsubscribe | undefined;

  constructor(connectivity: ConnectivityPort = ConnectivityService.createPort()) {
    this.connectivity = connectivity;
  }

  /**
   * Reads the current kind and hands it to `callback` if `screen` is still shown. A platform error
   * is logged and handed on as no value.
   */
  async initConnectivity(callback: ConnectivityCallback, screen: ScreenLife): Promise<unknown> {
    let kind: ConnectionKind | undefined;
    try {
      kind = await this.connectivity.currentKind();
    } catch (error) {
      debugLog(errorText(error));
      kind = undefined;
    }
    if (!screen.mounted) return undefined;
    return callback(kind);
  }

  /**
   * Follows every later change. Each service is given one listener. Nobody awaits a change
   * callback, so its failure is logged here.
   */
  addListener(callback: ConnectivityCallback): void {
    this.subscription = this.connectivity.subscribe((kind) => {
      const logFailure = (error: unknown) => debugLog(`Error connectivity: ${errorText(error)}`);
      try {
        const result = callback(kind);
        if (result instanceof Promise) result.catch(logFailure);
      } catch (error) {
        logFailure(error);
      }
    });
  }

  removeListener(): void {
    this.subscription?.();
    this.subscription = undefined;
  }
}

export const isOnline = (kind: ConnectionKind | undefined): boolean =>
  kind === 'wifi' || kind === 'mobile';

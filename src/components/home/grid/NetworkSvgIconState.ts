import { ScreenState } from '../../../common/ScreenState';
import { ConnectivityService, isOnline } from '../../../services/ConnectivityService';
import type { ConnectionKind } from '../../../platform/connectivity/types';
import { svgAssets, type SvgAssetName } from '../../../resources/images/svgAssets';
import { checkSvg, ICON_LOAD_TIMEOUT_MS, loadSvg } from './svgCache';

/** How long an icon may take before the error mark replaces the spinner. */
export { ICON_LOAD_TIMEOUT_MS };
/**
 * A failed load is asked for again after this pause: an answer that fails at once (a 404) would
 * otherwise be requested back to back, flooding the portal until the 15 seconds are over.
 */
export const ICON_RETRY_DELAY_MS = 1_000;

export type SvgPictureSource =
  | { kind: 'network'; address: string; headers?: Readonly<Record<string, string>> }
  | { kind: 'memory'; svg: string }
  | { kind: 'asset'; name: SvgAssetName };

export interface NetworkSvgIconStateShape {
  /** The SVG text once it is held. */
  picture: string | undefined;
  error: boolean;
  online: boolean;
}

/**
 * One icon's picture. A portal icon follows the network on its own: it shows a spinner, gives up
 * after 15 seconds with the error mark, asks again after each failure while online, and starts
 * over when the network comes back. Pictures in memory and assets are there at once.
 */
export class NetworkSvgIconState extends ScreenState<NetworkSvgIconStateShape> {
  private readonly connectivity: ConnectivityService | undefined;
  private listening = false;
  /** Answers of an earlier listening period are not ours any more. */
  private generation = 0;
  private cancelTimer: (() => void) | undefined;
  /**
   * The first fetch, asked for as the control is made rather than once it has been drawn (the
   * whole home screen's first frame lies between); the first listening period takes it over.
   */
  private firstFetch: Promise<string> | undefined;

  constructor(private readonly source: SvgPictureSource) {
    super({ picture: undefined, error: false, online: false });
    this.connectivity = source.kind === 'network' ? new ConnectivityService() : undefined;
    if (source.kind === 'network') {
      this.firstFetch = loadSvg(source.address, source.headers);
      // Its outcome is handled once the control listens.
      this.firstFetch.catch(() => undefined);
    }
  }

  protected override onStart(): void {
    if (this.source.kind !== 'network') {
      this.showLocal(
        this.source.kind === 'memory' ? this.source.svg : whiteTint(svgAssets[this.source.name]),
      );
      return;
    }
    const connectivity = this.connectivity as ConnectivityService;
    void connectivity.initConnectivity((kind) => this.updateConnection(kind), this);
    connectivity.addListener((kind) => this.updateConnection(kind));
    this.cancelTimer = this.after(ICON_LOAD_TIMEOUT_MS, () => this.onTimeout());
    this.listen();
  }

  protected override onDispose(): void {
    this.cancelTimer?.();
    this.stopListening();
    this.connectivity?.removeListener();
  }

  private showLocal(svg: string): void {
    try {
      checkSvg(svg);
      this.setState({ picture: svg, error: true });
    } catch {
      this.setState({ error: true });
    }
  }

  private onTimeout(): void {
    this.cancelTimer = undefined;
    if (this.state.error) return;
    this.setState({ error: true });
    this.stopListening();
  }

  private updateConnection(kind: ConnectionKind | undefined): void {
    if (kind === undefined || this.isDisposed) return;
    if (isOnline(kind)) {
      if (this.state.picture === undefined && !this.state.online) {
        this.setState({ error: false });
        this.listen();
      }
      this.setState({ online: true });
    } else {
      this.setState({ online: false });
    }
  }

  /** Starts (or restarts) following the fetch of the picture and asks for it. */
  private listen(): void {
    this.generation += 1;
    this.listening = true;
    this.request(this.generation);
  }

  private stopListening(): void {
    this.listening = false;
    this.generation += 1;
  }

  private request(generation: number): void {
    if (this.source.kind !== 'network') return;
    const fetch = this.firstFetch ?? loadSvg(this.source.address, this.source.headers);
    this.firstFetch = undefined;
    fetch.then(
      (svg) => {
        if (!this.isCurrent(generation)) return;
        this.setState({ picture: svg, error: true });
      },
      () => {
        if (!this.isCurrent(generation)) return;
        // One new request per reported failure, for as long as the network is there.
        this.after(ICON_RETRY_DELAY_MS, () => {
          if (this.isCurrent(generation) && this.state.online) this.request(generation);
        });
      },
    );
  }

  private isCurrent(generation: number): boolean {
    return this.listening && generation === this.generation && !this.isDisposed;
  }
}

/** Every painted part of the picture becomes white; what was transparent stays so. */
export function whiteTint(svg: string): string {
  const painted = svg
    .replace(/\b(fill|stroke|stop-color|color)="(?!none")[^"]*"/g, '$1="#FFFFFF"')
    .replace(/\b(fill|stroke|stop-color|color)\s*:\s*(?!none\b)[^;"]+/g, '$1:#FFFFFF');
  // Shapes without a fill of their own paint in the root's fill, black by default.
  return /<svg\b[^>]*\sfill=/.test(painted)
    ? painted
    : painted.replace(/<svg\b/, '<svg fill="#FFFFFF"');
}

import { ScreenState } from '../../common/ScreenState';
import { ConnectivityService, isOnline } from '../../services/ConnectivityService';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { svgAssets, type SvgAssetName } from '../../resources/images/svgAssets';
import { checkSvg, heldSvg, ICON_LOAD_TIMEOUT_MS, loadSvg } from './svgCache';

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
 * over when the network comes back. Pictures in memory, assets and portal icons already loaded are
 * there at once.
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

  /**
   * The picture was known when the control was made (in memory, an asset, or a portal icon already
   * loaded): it is drawn in the first frame and there is nothing to fetch or follow.
   */
  private readonly settledAtStart: boolean;

  constructor(private readonly source: SvgPictureSource) {
    const initial = initialPicture(source);
    super({ ...initial, online: false });
    this.settledAtStart = initial.error;
    if (!this.settledAtStart && source.kind === 'network') {
      this.connectivity = new ConnectivityService();
      this.firstFetch = loadSvg(source.address, source.headers);
      // Its outcome is handled once the control listens.
      this.firstFetch.catch(() => undefined);
    }
  }

  protected override onStart(): void {
    if (this.settledAtStart) return;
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

  private onTimeout(): void {
    this.cancelTimer = undefined;
    if (this.state.error) return;
    this.setState({ error: true });
    this.stopListening();
  }

  private updateConnection(kind: ConnectionKind | undefined): void {
    if (kind === undefined || this.isDisposed) return;
    const online = isOnline(kind);
    if (online && this.state.picture === undefined && !this.state.online) {
      this.setState({ error: false });
      this.listen();
    }
    // A report that changes nothing draws nothing.
    if (online !== this.state.online) this.setState({ online });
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

/**
 * The state a control starts in: a picture known at once is drawn in the first frame, with the
 * flags a finished load leaves (`error` set, as after every settled load); a document that does
 * not parse shows the error mark.
 */
function initialPicture(
  source: SvgPictureSource,
): Pick<NetworkSvgIconStateShape, 'picture' | 'error'> {
  if (source.kind === 'network') {
    const held = heldSvg(source.address);
    return { picture: held, error: held !== undefined };
  }
  const svg = source.kind === 'memory' ? source.svg : whiteTint(svgAssets[source.name]);
  try {
    checkSvg(svg);
    return { picture: svg, error: true };
  } catch {
    return { picture: undefined, error: true };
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

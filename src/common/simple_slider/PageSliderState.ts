import { ScreenState } from '../ScreenState';
import { ease } from './easing';

/** How long a page jump after a dot tap takes. */
export const PAGE_JUMP_MS = 300;
const FRAME_MS = 16;

export interface PageSliderShape {
  /** The page position, fractional while the pages move; 0 before the first layout. */
  position: number;
  /** The width of one page (the slider's width). */
  width: number;
  /** Pages whose picture could not be loaded. */
  failedPages: readonly number[];
}

/**
 * The page controller of a slider: where the pages stand, and the animated jump to a page. The
 * component hands it the scroll offsets and a way to move the scroll view.
 */
export class PageSliderState extends ScreenState<PageSliderShape> {
  private scrollTo: ((x: number) => void) | undefined;
  private cancelFrame: (() => void) | undefined;
  /** The last layout had no width (the slider's screen is covered). */
  private covered = false;

  constructor(readonly pageCount: number) {
    super({ position: 0, width: 0, failedPages: [] });
  }

  get currentPage(): number {
    return Math.round(this.state.position);
  }

  /** The scroll view's way to move without its own animation. */
  attach(scrollTo: ((x: number) => void) | undefined): void {
    this.scrollTo = scrollTo;
  }

  onLayout(width: number): void {
    if (width <= 0) {
      // A covered or hidden screen lays its views out at width 0: the pages keep their last width
      // (and with it their pictures and the current page) for when the screen shows again.
      this.covered = true;
      return;
    }
    if (width === this.state.width) {
      // Back from being covered: the scroll view may have lost its offset meanwhile.
      if (this.covered) this.scrollTo?.(this.currentPage * width);
      this.covered = false;
      return;
    }
    this.covered = false;
    // Keep the current page in view when the width changes (rotation).
    const page = this.currentPage;
    this.setState({ width, position: page });
    this.scrollTo?.(page * width);
  }

  /**
   * Its screen is on top again. A screen hidden and shown again between two layouts is never laid
   * out at width 0, yet the scroll view may have lost its offset: the current page is put back.
   */
  onShown(): void {
    const { width } = this.state;
    if (width > 0 && this.cancelFrame === undefined) this.scrollTo?.(this.currentPage * width);
  }

  onScroll(offsetX: number): void {
    // While covered, the offset a hidden scroll view reports is not the user's page.
    if (this.state.width <= 0 || this.covered) return;
    const last = Math.max(0, this.pageCount - 1);
    // Springing back past either end does not move the dots beyond the first or last page.
    const position = Math.min(last, Math.max(0, offsetX / this.state.width));
    if (position !== this.state.position) this.setState({ position });
  }

  /** The user took hold of the pages: an animated jump gives way. */
  onDragStart(): void {
    this.stopJump();
  }

  /** Moves to `page` along the ease curve over 300 ms. */
  animateToPage(page: number): void {
    if (page < 0 || page >= this.pageCount) return;
    this.stopJump();
    const from = this.state.position;
    const started = Date.now();
    const frame = () => {
      const progress = Math.min(1, (Date.now() - started) / PAGE_JUMP_MS);
      this.moveTo(from + (page - from) * ease(progress));
      if (progress < 1) {
        this.cancelFrame = this.after(
          Math.min(FRAME_MS, started + PAGE_JUMP_MS - Date.now()),
          frame,
        );
      } else {
        this.cancelFrame = undefined;
      }
    };
    frame();
  }

  markFailed(page: number): void {
    if (this.state.failedPages.includes(page)) return;
    this.setState({ failedPages: [...this.state.failedPages, page] });
  }

  private moveTo(position: number): void {
    this.setState({ position });
    this.scrollTo?.(position * this.state.width);
  }

  private stopJump(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  protected override onDispose(): void {
    this.stopJump();
    this.scrollTo = undefined;
  }
}

/** A slider over portal pictures: one page per address, fixed when the slider starts. */
export class PictureSliderState extends PageSliderState {
  readonly images: readonly string[];

  constructor(images: readonly string[]) {
    super(images.length);
    this.images = [...images];
  }
}

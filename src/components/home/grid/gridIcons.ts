import { AppUrl } from '../../../common/AppUrl';
import type { HomeDataViewModel } from '../../../viewmodels/HomeDataViewModel';
import { tileIconAddress } from './menuRules';
import { loadSvg } from './svgCache';

/** What a grid tile sends with its icon's request: the backend's read-only token. */
export function gridIconHeaders(): Record<string, string> {
  return { Authorization: AppUrl.readOnlyToken ?? '' };
}

/** The icon address of a grid entry, when it has one. */
export function gridIconAddress(item: HomeDataViewModel): string | undefined {
  const imageUrl = item.menuData?.imageUrl;
  return imageUrl !== undefined ? tileIconAddress(imageUrl) : undefined;
}

/**
 * Asks for the grid's icons before the home screen is built: the bootstrap knows the entries while
 * the tab icons are still loading one after another, so the tiles find their pictures in the
 * cache and are drawn with their captions in the home screen's first frame. The requests are the
 * tiles' own (same addresses, same headers); a failed one is left to its tile, which asks again.
 */
export function prefetchGridIcons(items: readonly HomeDataViewModel[]): void {
  for (const item of items) {
    const address = gridIconAddress(item);
    if (address !== undefined) loadSvg(address, gridIconHeaders()).catch(() => undefined);
  }
}

import { iconHeaders } from '../../services/portalApi';
import type { HomeDataViewModel } from '../../viewmodels/HomeDataViewModel';
import { tileIconAddress } from '../../models/menuRules';
import { loadSvg } from './svgCache';

/**
 * What a grid tile sends with its icon's request: the backend's read-only token, for an icon on
 * the portal only.
 */
export function gridIconHeaders(address: string): Record<string, string> {
  return iconHeaders(address);
}

/** The icon address of a grid entry, when it has one. */
export function gridIconAddress(item: HomeDataViewModel): string | undefined {
  const imageUrl = item.menuData?.imageUrl;
  return imageUrl !== undefined ? tileIconAddress(imageUrl) : undefined;
}

/**
 * Asks for the grid's icons before the home screen is built: the bootstrap knows the entries while
 * the tab icons are still loading, so the tiles find their pictures in the cache and are drawn with
 * their captions in the home screen's first frame. The requests are the tiles' own (same
 * addresses, same headers), all at once, right after what the caller asks for in the same step (the
 * tab icons, which the hand-off waits for, go first to a browser's few connections per host); a
 * failed one is left to its tile, which asks again.
 */
export function prefetchGridIcons(items: readonly HomeDataViewModel[]): void {
  const addresses = items
    .map(gridIconAddress)
    .filter((address): address is string => address !== undefined);
  queueMicrotask(() => {
    for (const address of addresses) {
      loadSvg(address, gridIconHeaders(address)).catch(() => undefined);
    }
  });
}

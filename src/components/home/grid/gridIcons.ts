import { Headers } from '../../../services/http';
import type { HomeDataViewModel } from '../../../viewmodels/HomeDataViewModel';
import { tileIconAddress } from './menuRules';
import { loadSvg } from './svgCache';

/**
 * What a grid tile sends with its icon's request: the backend's read-only token, for an icon on
 * the portal only.
 */
export function gridIconHeaders(address: string): Record<string, string> {
  return Headers.tokenFor(address);
}

/** The icon address of a grid entry, when it has one. */
export function gridIconAddress(item: HomeDataViewModel): string | undefined {
  const imageUrl = item.menuData?.imageUrl;
  return imageUrl !== undefined ? tileIconAddress(imageUrl) : undefined;
}

/**
 * How many grid icons load at once: the tab icons load one after another beside them, and a
 * browser opens at most six connections to a host, so two stay free for the tab icons.
 */
export const GRID_ICONS_AT_ONCE = 4;

/**
 * Asks for the grid's icons before the home screen is built: the bootstrap knows the entries while
 * the tab icons are still loading one after another, so the tiles find their pictures in the
 * cache and are drawn with their captions in the home screen's first frame. The requests are the
 * tiles' own (same addresses, same headers), a few at a time; a failed one is left to its tile,
 * which asks again.
 */
export function prefetchGridIcons(items: readonly HomeDataViewModel[]): void {
  const addresses = items
    .map(gridIconAddress)
    .filter((address): address is string => address !== undefined);
  let next = 0;
  const loadNext = (): void => {
    const address = addresses[next];
    next += 1;
    if (address === undefined) return;
    loadSvg(address, gridIconHeaders(address))
      .catch(() => undefined)
      .finally(loadNext);
  };
  for (let i = 0; i < GRID_ICONS_AT_ONCE; i++) loadNext();
}

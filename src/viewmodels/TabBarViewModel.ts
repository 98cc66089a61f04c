import type { MenuData } from '../models/MenuData';
import { requestTabIcon } from '../services/portalApi';

/** One tab icon to download. */
export class Item {
  constructor(
    /** Absolute when it contains "http", else a portal server-relative path. */
    readonly imageUrl: string,
    /** The tab's caption. */
    readonly title: string,
    /** What the tab opens. */
    readonly linkUrl?: string,
  ) {}
}

/** Draws a tab icon from its SVG text: the screen hands it in, so the view model draws nothing. */
export type TabIconFactory<Icon> = (svg: string) => Icon;

/** One downloaded tab icon. */
export interface BottomBar<Icon = unknown> {
  /** The SVG document as downloaded (UTF-8 unless the reply names a charset). */
  readonly svg: string;
  /** The picture drawn from `svg`, without caption; an undrawable document draws the error state. */
  readonly icon: Icon;
  readonly title: string;
  readonly linkUrl?: string;
}

/**
 * The selected-state icon's address: every occurrence of the address's last path piece is replaced
 * by that piece's stem (up to its first ".") + "select.svg".
 */
export function selectedIconAddress(imageUrl: string): string {
  const pieces = imageUrl.split('/');
  const last = pieces[pieces.length - 1];
  const dot = last.indexOf('.');
  const stem = dot < 0 ? last : last.substring(0, dot);
  // A function, not a text: "$&", "$'" and the like in a portal's icon name stay as they are.
  const selected = `${stem}select.svg`;
  return imageUrl.replaceAll(last, () => selected);
}

/** Builds the bottom tab icons from the "FloatButton" rows: normal and selected icon per tab. */
export class TabBarViewModel<Icon> {
  constructor(
    private readonly floatButtonItems: readonly { readonly menuData?: MenuData }[],
    private readonly tabIcon: TabIconFactory<Icon>,
  ) {}

  /** Entry 2i is tab i's normal icon and 2i+1 its selected one, as long as every download worked. */
  async getListBottomBar(): Promise<BottomBar<Icon>[]> {
    const items: Item[] = [];
    for (const entry of this.floatButtonItems) {
      const row = entry.menuData;
      const imageUrl = row?.imageUrl;
      // An address naming "select" is itself a selected-state icon, not a tab.
      if (imageUrl === undefined || imageUrl.includes('select')) continue;
      const selected = selectedIconAddress(imageUrl);
      const title = row?.title;
      if (title === undefined) continue;
      items.push(new Item(imageUrl, title, row?.linkUrl));
      items.push(new Item(selected, title, row?.linkUrl));
    }
    return this.loadBottomBars(items);
  }

  /**
   * Asks for every icon at once and reads the replies in the list's order. A missing icon (any
   * status but 200) is left out; a transport failure fails the whole list, the first one in the
   * list's order, as when the icons were asked for one after another.
   */
  private async loadBottomBars(items: readonly Item[]): Promise<BottomBar<Icon>[]> {
    const replies = items.map((item) => requestTabIcon(item.imageUrl));
    // A failure after the first one in the list's order is not waited for: it changes nothing.
    for (const reply of replies) reply.catch(() => undefined);
    const list: BottomBar<Icon>[] = [];
    for (const [index, pending] of replies.entries()) {
      const reply = await pending;
      if (!reply.ok) continue;
      const item = items[index];
      const { svg } = reply;
      // An icon that cannot be drawn keeps its entry and shows its error state (the pairing holds).
      list.push({ svg, icon: this.tabIcon(svg), title: item.title, linkUrl: item.linkUrl });
    }
    return list;
  }
}

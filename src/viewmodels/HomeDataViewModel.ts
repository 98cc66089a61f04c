import { MenuData } from '../models/MenuData';
import { SingleInstance } from '../common/testSeam';
import { TabBarViewModel, type BottomBar, type TabIconFactory } from './TabBarViewModel';

/** Code unit by code unit, as text: "10" before "2", "02" before "1". */
function bySortOrder(a: HomeDataViewModel, b: HomeDataViewModel): number {
  const x = a.menuData?.sortOrder ?? '';
  const y = b.menuData?.sortOrder ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

function isRowObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The home configuration built from the "Component" rows. The same class is the list item: an item
 * holds its row in `menuData` and leaves its own lists empty.
 */
export class HomeDataViewModel {
  private static readonly shared = new SingleInstance(() => new HomeDataViewModel());

  static get instance(): HomeDataViewModel {
    return HomeDataViewModel.shared.get();
  }

  /** The row of an item; absent on the single instance. */
  readonly menuData: MenuData | undefined;
  /** Every parsed row, in row order, active or not. */
  items: HomeDataViewModel[] = [];
  menu1Items: HomeDataViewModel[] = [];
  menu2Items: HomeDataViewModel[] = [];
  floatButtonItems: HomeDataViewModel[] = [];
  listBottomBarItem: BottomBar[] = [];
  panelItems: HomeDataViewModel[] = [];
  bannerItems: HomeDataViewModel[] = [];

  constructor(menuData?: MenuData) {
    this.menuData = menuData;
  }

  /**
   * Fills the lists from the list reply's "Row" array, including the download of the tab icons.
   * Completes with "true", or "false" when there was no row array. Fails on a value that is not
   * text, on a "Row" that is not an array of objects and on a failed icon download.
   * `onGridEntries` learns the grid's entries (primary, then secondary) as soon as they are known,
   * before the tab icons are downloaded. `tabIcon` draws each tab icon (without it a tab has none).
   */
  async parseData(
    rows: unknown,
    onGridEntries?: (items: readonly HomeDataViewModel[]) => void,
    tabIcon: TabIconFactory<unknown> = () => undefined,
  ): Promise<string> {
    if (rows === undefined || rows === null) {
      await this.clearCache();
      return 'false';
    }
    if (!Array.isArray(rows)) throw new TypeError('HomeDataViewModel: "Row" is not an array');
    // Built on new lists and kept only when the whole parse succeeds: a parse replaces what the
    // instance held, so a second bootstrap (a retry after a later step failed) does not find the
    // rows of the earlier one still in the lists, and a parse that fails half-way changes nothing.
    const items: HomeDataViewModel[] = [];
    const menu1Items: HomeDataViewModel[] = [];
    const menu2Items: HomeDataViewModel[] = [];
    const floatButtonItems: HomeDataViewModel[] = [];
    const panelItems: HomeDataViewModel[] = [];
    const bannerItems: HomeDataViewModel[] = [];
    const floatButtonTail: HomeDataViewModel[] = [];
    for (const row of rows) {
      if (!isRowObject(row)) throw new TypeError('HomeDataViewModel: a row is not an object');
      const item = new HomeDataViewModel(MenuData.fromJson(row));
      items.push(item);
      const data = item.menuData as MenuData;
      if (!data.isActive) continue;
      const ordered = data.sortOrder !== undefined;
      switch (data.menuStyle) {
        case 'Menu1':
          if (ordered) menu1Items.push(item);
          break;
        case 'Menu2':
          if (ordered) menu2Items.push(item);
          break;
        case 'FloatButton':
          (ordered ? floatButtonItems : floatButtonTail).push(item);
          break;
        case 'Panel':
          if (ordered) panelItems.push(item);
          break;
        case 'Banner':
          if (ordered) bannerItems.push(item);
          break;
        default:
          break;
      }
    }
    // Array.prototype.sort is stable, so equal orders keep their row order at any length.
    menu1Items.sort(bySortOrder);
    menu2Items.sort(bySortOrder);
    floatButtonItems.sort(bySortOrder);
    panelItems.sort(bySortOrder);
    bannerItems.sort(bySortOrder);
    floatButtonItems.push(...floatButtonTail);
    onGridEntries?.([...menu1Items, ...menu2Items]);
    const listBottomBarItem = await new TabBarViewModel(
      floatButtonItems,
      tabIcon,
    ).getListBottomBar();
    this.items = items;
    this.menu1Items = menu1Items;
    this.menu2Items = menu2Items;
    this.floatButtonItems = floatButtonItems;
    this.panelItems = panelItems;
    this.bannerItems = bannerItems;
    this.listBottomBarItem = listBottomBarItem;
    return 'true';
  }

  /** New empty lists; lists already handed to a screen keep their content. */
  async clearCache(): Promise<void> {
    this.items = [];
    this.menu1Items = [];
    this.menu2Items = [];
    this.floatButtonItems = [];
    this.listBottomBarItem = [];
    this.panelItems = [];
    this.bannerItems = [];
  }
}

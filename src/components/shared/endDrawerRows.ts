import type { HomeDataViewModel } from '../../viewmodels/HomeDataViewModel';
import { gridEntryAddress, pagePairFor, type PagePair } from '../../models/menuRules';
import type { DrawerRow } from './drawerTypes';

/** What a menu entry's row opens: its address (none without a link), title and photo/video pair. */
export interface DrawerEntryTarget {
  readonly address: string | undefined;
  readonly title: string | undefined;
  readonly pages: PagePair | undefined;
}

/** What the end drawer's rows do; the home screen and the page screen each answer them. */
export interface EndDrawerActions {
  home(): void;
  entry(target: DrawerEntryTarget): void;
  events(): void;
  guide(): void;
}

function entryRow(entry: HomeDataViewModel, key: string, actions: EndDrawerActions): DrawerRow {
  const title = entry.menuData?.title ?? undefined;
  const address = gridEntryAddress(entry);
  const target = { address, title, pages: pagePairFor(title, address ?? '') };
  return { key, text: title ?? '', style: 'secondary', onPress: () => actions.entry(target) };
}

/**
 * The end drawer's rows: "Trang chủ", the entries of both menus (their pair worked out once, as
 * the rows are built), "Lịch Sự Kiện" and "Hướng dẫn".
 */
export function endDrawerRows(
  primary: readonly HomeDataViewModel[],
  secondary: readonly HomeDataViewModel[],
  actions: EndDrawerActions,
): DrawerRow[] {
  return [
    { key: 'home', text: 'Trang chủ', style: 'primary', onPress: () => actions.home() },
    ...primary.map((entry, i) => entryRow(entry, `menu1-${i}`, actions)),
    ...secondary.map((entry, i) => entryRow(entry, `menu2-${i}`, actions)),
    { key: 'events', text: 'Lịch Sự Kiện', style: 'primary', onPress: () => actions.events() },
    { key: 'guide', text: 'Hướng dẫn', style: 'primary', onPress: () => actions.guide() },
  ];
}

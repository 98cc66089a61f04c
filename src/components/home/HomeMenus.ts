import { createElement, type ReactElement } from 'react';

import { AppNavigator } from '../../common/AppNavigator';
import { AppSetting } from '../../common/AppSettings';
import { AppUrl } from '../../common/AppUrl';
import { OneAtATime } from '../../common/navigation/OneAtATime';
import { dialogRoute, slideRoute, type AppRoute } from '../../common/navigation/routes';
import type { GridKind } from './grid/HomeGrid';
import {
  gridEntryAddress,
  orientationsFor,
  pagePairFor,
  type GridEntry,
  type PagePair,
} from '../../models/menuRules';
import { PanelDialog } from './grid/PanelDialog';
import type { DrawerEntryTarget } from '../shared/endDrawerRows';
import type { HomeShell } from './homeShell';
import { openWhenLoaded, screenLoaders } from '../openers';

/** The barrier behind the start-up panel: black at 80 %, closed only by its own button. */
type LoadedScreen<L extends () => Promise<unknown>> = Awaited<ReturnType<L>>;

export const PANEL_BARRIER_COLOR = 'rgba(0, 0, 0, 0.8)';

/** What the grid entries and menu rows open, and the page route they open it with. */
export class HomeMenus {
  /**
   * A screen opened by a tap on the home screen (tile, drawer row, bell) is loading or on the
   * stack: a second tap meanwhile opens no second one.
   */
  private readonly taps = new OneAtATime();

  constructor(private readonly home: HomeShell) {}

  /** Only "Mini Game" may rotate; every other page stays portrait. */
  setDeviceOrientation(title: string | undefined): void {
    void AppSetting.setDeviceOrientation(orientationsFor(title));
  }

  /** The page route of pages opened from here: it slides in from the right over 650 ms. */
  createRoute(screen: ReactElement, title: string | undefined): AppRoute {
    this.setDeviceOrientation(title);
    return slideRoute(screen);
  }

  /**
   * Opens a portal page with the home menus, through the sliding route; keyed by its title. A
   * `tapped` page (grid, drawer) opens one at a time; a notification's page always opens. The
   * guard holds from the tap on, while the page screen's code may still be loading.
   */
  openPage(url: string, title: string | undefined, pages?: PagePair, tapped = false): void {
    const push = (WebViewPage: LoadedScreen<typeof screenLoaders.webViewPage>) => {
      const screen = createElement(WebViewPage, {
        key: title ?? '',
        url,
        pages,
        primaryMenus: this.home.props.menu1Items,
        secondaryMenus: this.home.props.menu2Items,
      });
      return AppNavigator.routePush(this.createRoute(screen, title));
    };
    if (tapped) {
      this.openTapped(screenLoaders.webViewPage, push);
      return;
    }
    openWhenLoaded(screenLoaders.webViewPage, (WebViewPage) => {
      if (this.home.mounted) void push(WebViewPage);
    });
  }

  /**
   * A screen opened by a tap: pushed once its code is there, unless the home screen has gone. The
   * guard holds from the tap until that screen closes (or its code could not be loaded).
   */
  openTapped<T>(load: () => Promise<T>, push: (loaded: T) => Promise<unknown>): void {
    this.taps.run(
      () =>
        new Promise<void>((done) => {
          openWhenLoaded(
            load,
            (loaded) => {
              if (!this.home.mounted) return done();
              void push(loaded).finally(done);
            },
            done,
          );
        }),
    );
  }

  /** A tap on a grid tile; entries without a link do nothing. */
  onOpenEntry(item: GridEntry, grid: GridKind): void {
    const address = gridEntryAddress(item);
    if (address === undefined) return;
    const title = item.menuData?.title ?? undefined;
    const pages = grid === 'primary' ? pagePairFor(title, address) : undefined;
    this.openPage(address, title, pages, true);
  }

  /** An end drawer row of a menu entry: closes the drawer, then opens the page. */
  openDrawerEntry({ address, title, pages }: DrawerEntryTarget): void {
    this.home.drawers.closeDrawer();
    this.home.schedule(150, () => this.openPage(address ?? '', title, pages, true));
  }

  showPanelDialog(): void {
    void AppNavigator.routePush(
      dialogRoute(
        createElement(PanelDialog, {
          images: this.home.state.panelImages,
          onClose: () => this.onClosePanelDialog(),
        }),
        { barrierDismissible: false, barrierColor: PANEL_BARRIER_COLOR },
      ),
    );
  }

  onClosePanelDialog(): void {
    AppNavigator.pop();
  }

  /** The events calendar page. */
  openEvents(): void {
    this.openPage(AppUrl.eventSite, 'Lịch Sự Kiện', undefined, true);
  }
}

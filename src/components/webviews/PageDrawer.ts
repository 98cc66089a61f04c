import { AppUrl } from '../../common/AppUrl';
import { ConnectivityObserver } from '../../observers/ConnectivityObserver';
import { endDrawerRows } from '../shared/endDrawerRows';
import { encodeFullAddress } from './linkRouting';
import type { PageShell } from './pageState';
import type { PageTitles } from './PageTitles';

/** The page screen's menu drawer: the home menus' rows, loaded into this same web view. */
export class PageDrawer {
  constructor(
    private readonly page: PageShell,
    private readonly titles: PageTitles,
  ) {}

  openDrawer(): void {
    this.page.setState({ drawerOpen: true });
  }

  closeDrawer(): void {
    this.page.setState({ drawerOpen: false });
  }

  createEndDrawer(): void {
    const { primaryMenus = [], secondaryMenus = [] } = this.page.props;
    const rows = endDrawerRows(primaryMenus, secondaryMenus, {
      home: () => {
        ConnectivityObserver.instance.updateConnListenerStatusObserver?.(false);
        // The drawer is part of this screen: closing the screen closes it as well.
        this.closeDrawer();
        this.page.leave();
      },
      entry: ({ address, pages }) => {
        // An entry without a link opens nothing, as on the home grid; the page stays as it is.
        if (address === undefined) {
          this.closeDrawer();
          return;
        }
        this.titles.showPair(pages);
        this.loadThenCloseDrawer(address);
      },
      events: () => {
        this.titles.showPair(undefined);
        this.loadThenCloseDrawer(AppUrl.eventSite);
      },
      guide: () => this.closeDrawer(),
    });
    this.page.setState({ endDrawerItems: rows });
  }

  private loadThenCloseDrawer(address: string): void {
    this.page.controller?.loadUrl(encodeFullAddress(address));
    this.closeDrawer();
  }
}

import type { HomeDataViewModel } from '../../viewmodels/HomeDataViewModel';
import { gridEntryAddress, pagePairFor, PHOTO_VIDEO_TITLE } from '../../models/menuRules';
import { encodeFullAddress } from './linkRouting';
import type { PageInfoPair } from '../../models/PageInfoModel';
import type { PageShell } from './pageState';

/** The photo/video pair of a menu entry, when it is the "Ảnh & Video" entry. */
function entryPair(entry: HomeDataViewModel): PageInfoPair | undefined {
  const address = gridEntryAddress(entry) ?? '';
  return pagePairFor(entry.menuData?.title, address);
}

/** The address without its scheme: what follows its last "//". */
const withoutScheme = (address: string) => address.slice(address.lastIndexOf('//') + 2);

/**
 * The title switch: which half of the photo/video pair the page shows, followed as the page
 * navigates, and a tap on either half.
 */
export class PageTitles {
  /** The pair found on the pictures site's home page or taken from a drawer row. */
  private imagePages: PageInfoPair | undefined;

  constructor(private readonly page: PageShell) {}

  checkRedirectUrl(address: string): void {
    const { pages } = this.page.props;
    if (pages) {
      if (address.includes(pages[0].linkUrl)) this.updatePage(0, pages);
      else if (address.includes(pages[1].linkUrl)) this.updatePage(1, pages);
      else this.page.setState({ currentPages: undefined });
      return;
    }
    const imagePages = this.imagePages;
    if (imagePages) {
      if (address.includes(withoutScheme(imagePages[0].linkUrl))) this.updatePage(0, imagePages);
      else if (address.includes(withoutScheme(imagePages[1].linkUrl))) {
        this.updatePage(1, imagePages);
      } else this.page.setState({ currentPages: undefined });
      return;
    }
    this.checkImageURL(address);
  }

  private checkImageURL(address: string): void {
    const { primaryMenus } = this.page.props;
    if (!address.includes('sites/images/SitePages/Home.aspx') || !primaryMenus) return;
    for (const entry of primaryMenus) {
      if (entry.menuData?.title !== PHOTO_VIDEO_TITLE) continue;
      const pair = entryPair(entry);
      if (!pair) continue;
      this.imagePages = pair;
      this.checkRedirectUrl(pair[0].linkUrl);
    }
  }

  private updatePage(index: 0 | 1, pair: PageInfoPair): void {
    this.page.setState({ currentPages: pair, selectedPage: index });
  }

  /** A tap on one half of the title switch. */
  selectPage(index: 0 | 1): void {
    const pair = this.page.state.currentPages;
    if (!pair) return;
    this.page.setState({ selectedPage: index });
    this.page.controller?.loadUrl(encodeFullAddress(pair[index].linkUrl));
  }

  /** A page opened from the drawer: its pair shows the switch and is kept; none hides it. */
  showPair(pair: PageInfoPair | undefined): void {
    if (pair) {
      this.imagePages = pair;
      this.page.setState({ currentPages: pair });
    } else {
      this.page.setState({ currentPages: undefined });
    }
  }
}

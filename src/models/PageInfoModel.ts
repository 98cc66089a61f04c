import type { PageLink } from './menuRules';

/** One half of a page screen's title switch: the page's full address and its label. */
export class PageInfoModel implements PageLink {
  constructor(
    readonly linkUrl: string,
    readonly title: string,
  ) {}
}

/** The two alternative pages of the "Hình ảnh" / "Video" switch. */
export type PageInfoPair = readonly [PageInfoModel, PageInfoModel];

import { AppUrl } from '../common/AppUrl';
import { ALL_ORIENTATIONS, PORTRAIT_ONLY, type DeviceOrientation } from '../common/AppSettings';

/**
 * The part of a configured menu row the grid looks at. Kept structural so a `HomeDataViewModel`
 * item (whose `menuData` holds a `MenuData`) fits as it is.
 */
export interface GridEntryData {
  readonly title?: string | null;
  readonly imageUrl?: string | null;
  readonly linkUrl?: string | null;
}

export interface GridEntry {
  readonly menuData?: GridEntryData | null;
}

/** One half of the photo/video page switch. */
export interface PageLink {
  readonly title: string;
  readonly linkUrl: string;
}

export type PagePair = readonly [PageLink, PageLink];

/** The entry whose page gets the "Hình ảnh" / "Video" switch. */
export const PHOTO_VIDEO_TITLE = 'Ảnh & Video';
/** The one entry whose page may rotate. */
export const MINI_GAME_TITLE = 'Mini Game';

/** Titles drawn on a dark picture, so their caption is white. */
const WHITE_CAPTION_TITLES = ['thông điệp lãnh đạo', 'cuộc thi ý tưởng mới'];

export const CAPTION_BLACK = '#000000';
export const CAPTION_WHITE = '#FFFFFF';

/** What a grid entry opens: absolute links as they are, others under the portal; none without a link. */
export function gridEntryAddress(item: GridEntry): string | undefined {
  const link = item.menuData?.linkUrl;
  if (link === undefined || link === null) return undefined;
  return AppUrl.linkAddress(link);
}

/** The photo/video page pair, only for the entry titled exactly "Ảnh & Video". */
export function pagePairFor(
  title: string | null | undefined,
  address: string,
): PagePair | undefined {
  if (title !== PHOTO_VIDEO_TITLE) return undefined;
  return [
    { title: 'Hình ảnh', linkUrl: address },
    { title: 'Video', linkUrl: AppUrl.videoSite },
  ];
}

/** White for the two titles laid over dark pictures (in any letter case), black otherwise. */
export function captionColorFor(title: string | null | undefined): string {
  if (title === undefined || title === null) return CAPTION_BLACK;
  return WHITE_CAPTION_TITLES.includes(title.toLowerCase()) ? CAPTION_WHITE : CAPTION_BLACK;
}

/** Only "Mini Game" may turn to landscape; every other page, or none, stays portrait. */
export function orientationsFor(title: string | null | undefined): readonly DeviceOrientation[] {
  return title === MINI_GAME_TITLE ? ALL_ORIENTATIONS : PORTRAIT_ONLY;
}

/** The portal file address of a tile icon; the whole path is one URI component, so "/" is %2F. */
export function tileIconAddress(imageUrl: string): string {
  return AppUrl.serverRelativeUrl(encodeURIComponent(imageUrl));
}

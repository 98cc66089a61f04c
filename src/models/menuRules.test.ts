/*
 * Checks the rules that turn a menu entry's title or link into an address, a page pair, a caption
 * colour or a set of orientations. The portal address comes from AppUrl's ports, which are set to
 * a fixed value before each test.
 */
import { AppUrl } from '../common/AppUrl';
import { ALL_ORIENTATIONS, PORTRAIT_ONLY } from '../common/AppSettings';
import { setTestPorts } from '../common/testSeam';
import {
  captionColorFor,
  CAPTION_BLACK,
  CAPTION_WHITE,
  gridEntryAddress,
  orientationsFor,
  pagePairFor,
  tileIconAddress,
} from './menuRules';

/**
 * Ends in "/", so the expected addresses append their path to it directly.
 */
const PORTAL = 'https://portal.talven.example/';

beforeEach(() => setTestPorts(AppUrl.ports, { portalUrl: PORTAL }));

describe('menu rules', () => {
  // An empty link is still a link and opens the portal itself; a missing one gives no address.
  it.each([
    ['SitePages/TinTuc.aspx', `${PORTAL}SitePages/TinTuc.aspx`],
    ['https://elsewhere.example/a', 'https://elsewhere.example/a'],
    ['', PORTAL],
    [undefined, undefined],
  ])('opens the link %p at %p', (linkUrl, address) => {
    expect(gridEntryAddress({ menuData: { title: 'Tin tức', linkUrl } })).toBe(address);
  });

  it('has no address for an item without its row', () => {
    expect(gridEntryAddress({})).toBeUndefined();
  });

  it('pairs the photo page with the video site for "Ảnh & Video" only', () => {
    expect(pagePairFor('Ảnh & Video', `${PORTAL}sites/images`)).toEqual([
      { title: 'Hình ảnh', linkUrl: `${PORTAL}sites/images` },
      { title: 'Video', linkUrl: `${PORTAL}sites/videos/SitePages/Home.aspx` },
    ]);
    // A trailing space or another letter case breaks the exact match, so no pair is made.
    expect(pagePairFor('Ảnh & Video ', PORTAL)).toBeUndefined();
    expect(pagePairFor('ảnh & video', PORTAL)).toBeUndefined();
    expect(pagePairFor(undefined, PORTAL)).toBeUndefined();
  });

  // Titles are lowercased but not trimmed before the comparison: capitals still match, while the
  // trailing space in the fourth row turns the caption black.
  it.each([
    ['Thông Điệp Lãnh Đạo', CAPTION_WHITE],
    ['thông điệp lãnh đạo', CAPTION_WHITE],
    ['CUỘC THI Ý TƯỞNG MỚI', CAPTION_WHITE],
    ['Thông điệp lãnh đạo ', CAPTION_BLACK],
    ['Tin tức', CAPTION_BLACK],
    [undefined, CAPTION_BLACK],
  ])('draws the caption of %p in %p', (title, color) => {
    expect(captionColorFor(title)).toBe(color);
  });

  // Unlike the caption rule, this one compares letter case too, so "mini game" stays portrait.
  it.each([
    ['Mini Game', ALL_ORIENTATIONS],
    ['mini game', PORTRAIT_ONLY],
    ['Tin tức', PORTRAIT_ONLY],
    [undefined, PORTRAIT_ONLY],
  ])('lets the page of %p turn to %p', (title, orientations) => {
    expect(orientationsFor(title)).toEqual(orientations);
  });

  // The path is encoded as one component: the space becomes %20 and "ứ" its three UTF-8 bytes,
  // %E1%BB%A9. The "/" before "Icons" is added afterwards and stays plain.
  it('sends each "/" of an icon path as %2F inside the file address', () => {
    expect(tileIconAddress('Icons/Menu/tin tức.svg')).toBe(
      `${PORTAL}_api/web/GetFileByServerRelativeUrl('/Icons%2FMenu%2Ftin%20t%E1%BB%A9c.svg')/openbinarystream`,
    );
  });
});

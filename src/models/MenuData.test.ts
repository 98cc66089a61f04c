/*
 * Covers the reading of one list row by fromJson: known keys fill the fields, the flag turns on
 * just for the exact text "Yes", null and absent values stay undefined, and a non-text value under
 * a known key throws.
 */
import { MenuData } from './MenuData';

describe('MenuData.fromJson', () => {
  it('reads every known key of a row', () => {
    const data = MenuData.fromJson({
      Title: 'Tin tức',
      ImageUrl: '/Icons/news.svg',
      SortOrder: '3',
      IsActive: 'Yes',
      MenuStyle: 'Menu1',
      LinkUrl: 'SitePages/news.aspx',
      Description: 'Tin nội bộ',
      Author: { id: 7 },
    });
    // Description passes its type test and is then dropped; Author is never looked at, so its
    // object does not fail the row.
    expect(data).toEqual(
      new MenuData('Tin tức', '/Icons/news.svg', '3', true, 'Menu1', 'SitePages/news.aspx'),
    );
  });

  it.each([['yes'], ['YES'], ['No'], [''], [undefined], [null]])(
    'IsActive %p is false',
    (value) => {
      expect(MenuData.fromJson({ IsActive: value }).isActive).toBe(false);
    },
  );

  it('leaves absent and null values absent', () => {
    const data = MenuData.fromJson({ Title: null });
    expect(data.title).toBeUndefined();
    expect(data.sortOrder).toBeUndefined();
  });

  it.each([
    ['Title', 1],
    ['SortOrder', 2],
    ['IsActive', true],
    ['LinkUrl', ['a']],
    ['Description', { text: 'x' }],
  ])('fails when %s holds a value that is not text', (key, value) => {
    expect(() => MenuData.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

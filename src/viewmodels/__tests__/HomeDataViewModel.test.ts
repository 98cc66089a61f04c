/*
 * Checks HomeDataViewModel.parseData and clearCache on hand-written rows, with a fake backend
 * answering the icon requests. Each test sets the icons it needs, parses, and compares the titles
 * in the style lists with an expected order. Several tests parse twice or keep a reference to an
 * earlier list, because a parse must replace lists as a whole and never change one that a screen
 * already holds.
 */
import { AppUrl } from '../../common/AppUrl';
import { setTestPorts } from '../../common/testSeam';
import { httpPorts } from '../../services/http';
import { FakeBackend, SVG, row } from './fakeBackend';
import { HomeDataViewModel } from '../HomeDataViewModel';

let backend: FakeBackend;
let model: HomeDataViewModel;

/**
 * Rows within a test carry different titles, so a list of titles shows both which rows arrived and
 * in what order.
 */
const titles = (items: readonly HomeDataViewModel[]) => items.map((i) => i.menuData?.title);

// A new backend for each test keeps one test's icons from answering another's requests. The ports
// are set before the model is taken.
beforeEach(() => {
  setTestPorts(AppUrl.ports, { portalUrl: 'https://portal.test/', apiUrl: 'https://api.test' });
  backend = new FakeBackend();
  setTestPorts(httpPorts, { transport: backend.fetch });
  model = HomeDataViewModel.instance;
});

describe('HomeDataViewModel.parseData', () => {
  it('sorts by sortOrder as text, code unit by code unit', async () => {
    const rows = ['2', '10', '1', '02'].map((order) =>
      row({ Title: `m${order}`, MenuStyle: 'Menu1', SortOrder: order }),
    );
    await expect(model.parseData(rows)).resolves.toBe('true');
    // "0" comes before "1", and "1" is a prefix of "10", so "02", "1", "10", "2" is the text
    // order. Numeric order would put "10" last.
    expect(titles(model.menu1Items)).toEqual(['m02', 'm1', 'm10', 'm2']);
  });

  // Forty rows, because a sort may keep equal keys in order on a short list and still mix them on
  // a long one.
  it('keeps the row order of equal sortOrders, also in long lists', async () => {
    const rows = Array.from({ length: 40 }, (_, i) =>
      row({ Title: `b${i}`, MenuStyle: 'Banner', SortOrder: i % 2 ? '1' : '0' }),
    );
    await model.parseData(rows);
    // Even rows have sortOrder "0" and odd rows "1", so the result must be b0, b2 up to b38, then
    // b1, b3 up to b39.
    const expected = [
      ...rows.filter((_, i) => i % 2 === 0),
      ...rows.filter((_, i) => i % 2 === 1),
    ].map((r) => r.Title);
    expect(titles(model.bannerItems)).toEqual(expected);
  });

  // The rows "off" and "lower" have sortOrder "0", so either would stand first in menu1Items if an
  // inactive row or a style in another case were let through.
  it('puts each active row with a sortOrder into its style list, and every row into items', async () => {
    await model.parseData([
      row({ Title: 'a', MenuStyle: 'Menu1', SortOrder: '1' }),
      row({ Title: 'b', MenuStyle: 'Menu2', SortOrder: '1' }),
      row({ Title: 'c', MenuStyle: 'Panel', SortOrder: '1' }),
      row({ Title: 'd', MenuStyle: 'Banner', SortOrder: '1' }),
      row({ Title: 'off', MenuStyle: 'Menu1', SortOrder: '0', IsActive: 'No' }),
      row({ Title: 'lower', MenuStyle: 'menu1', SortOrder: '0' }),
      row({ Title: 'other', MenuStyle: 'Footer', SortOrder: '0' }),
      row({ Title: 'unordered', MenuStyle: 'Menu2' }),
      row({ Title: 'unordered-panel', MenuStyle: 'Panel' }),
    ]);
    expect(titles(model.menu1Items)).toEqual(['a']);
    expect(titles(model.menu2Items)).toEqual(['b']);
    expect(titles(model.panelItems)).toEqual(['c']);
    expect(titles(model.bannerItems)).toEqual(['d']);
    expect(titles(model.items)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'off',
      'lower',
      'other',
      'unordered',
      'unordered-panel',
    ]);
    // Entries are HomeDataViewModel objects themselves, and each must have an empty items list of
    // its own.
    expect(model.items.every((item) => item.items.length === 0)).toBe(true);
  });

  // FloatButton is the one style where a missing sortOrder does not cost the row its place.
  it('appends FloatButton rows without a sortOrder after the ordered ones, in row order', async () => {
    await model.parseData([
      row({ Title: 'tail1', MenuStyle: 'FloatButton' }),
      row({ Title: 'second', MenuStyle: 'FloatButton', SortOrder: '2' }),
      row({ Title: 'tail2', MenuStyle: 'FloatButton' }),
      row({ Title: 'first', MenuStyle: 'FloatButton', SortOrder: '1' }),
    ]);
    expect(titles(model.floatButtonItems)).toEqual(['first', 'second', 'tail1', 'tail2']);
  });

  it('builds the bottom tabs from the FloatButton rows', async () => {
    backend.setIcon('/Icons/home.svg', SVG('home'));
    // The address the view model derives from /Icons/home.svg. The two pictures differ, so the
    // check below also catches a swapped pair.
    backend.setIcon('/Icons/homeselect.svg', SVG('home-selected'));
    await model.parseData([
      row({
        Title: 'Trang chủ',
        MenuStyle: 'FloatButton',
        SortOrder: '1',
        ImageUrl: '/Icons/home.svg',
      }),
    ]);
    expect(model.listBottomBarItem.map((b) => b.svg)).toEqual([SVG('home'), SVG('home-selected')]);
  });

  // The lists end up empty in all three cases; only the result tells an empty array ("true") from
  // a missing one ("false").
  it.each([
    ['an empty row array', [], 'true'],
    ['no row array', undefined, 'false'],
    ['null', null, 'false'],
  ])('%s yields empty lists', async (_name, rows, result) => {
    await expect(model.parseData(rows)).resolves.toBe(result);
    expect(model.menu1Items).toEqual([]);
    expect(model.listBottomBarItem).toEqual([]);
    expect(model.items).toEqual([]);
  });

  // Nothing is converted: a Title of 5 fails instead of becoming "5", and so does a bad
  // Description, which no list depends on.
  it.each([
    ['a value that is not text', [row({ Title: 5, MenuStyle: 'Menu1', SortOrder: '1' })]],
    ['a Description that is not text', [row({ Description: 1 })]],
    ['a row that is not an object', ['Menu1']],
    ['a Row that is not an array', { Title: 'x' }],
  ])('fails on %s', async (_name, rows) => {
    await expect(model.parseData(rows)).rejects.toThrow(TypeError);
  });

  it('leaves the lists as they were when a parse fails half-way, so a retry does not double them', async () => {
    const rows = [
      row({ Title: 'a', MenuStyle: 'Menu1', SortOrder: '1' }),
      row({ Title: 'b', MenuStyle: 'FloatButton', SortOrder: '1', ImageUrl: '/i/b.svg' }),
    ];
    // The dropped request fails the tab icons, and with them the whole parse, although the Menu1
    // row is fine.
    backend.setIcon('/i/b.svg', 'drop');
    await expect(model.parseData(rows)).rejects.toThrow();
    expect(model.menu1Items).toEqual([]);
    // Only the normal icon is repaired. The selected one, /i/bselect.svg, is never set up, and the
    // parse still succeeds.
    backend.setIcon('/i/b.svg', SVG('b'));
    await model.parseData(rows);
    // One "a", not two: nothing of the failed attempt was kept.
    expect(titles(model.menu1Items)).toEqual(['a']);
  });

  it('replaces what it holds on a second parse without clearCache, tab icons included', async () => {
    const rows = [
      row({ Title: 'a', MenuStyle: 'Menu1', SortOrder: '1' }),
      row({ Title: 'b', MenuStyle: 'Menu2', SortOrder: '1' }),
      row({ Title: 'c', MenuStyle: 'Panel', SortOrder: '1' }),
      row({ Title: 'd', MenuStyle: 'Banner', SortOrder: '1' }),
      row({ Title: 'home', MenuStyle: 'FloatButton', SortOrder: '1', ImageUrl: '/i/h.svg' }),
      row({ Title: 'news', MenuStyle: 'FloatButton', ImageUrl: '/i/n.svg' }),
    ];
    for (const icon of ['/i/h.svg', '/i/hselect.svg', '/i/n.svg', '/i/nselect.svg']) {
      backend.setIcon(icon, SVG(icon));
    }
    await model.parseData(rows);
    // Keeps the array itself, not a copy, so a second parse that emptied or refilled it in place
    // would show in the last check.
    const handedOut = model.menu1Items;
    await model.parseData(rows);
    expect(titles(model.items)).toEqual(['a', 'b', 'c', 'd', 'home', 'news']);
    expect(titles(model.menu1Items)).toEqual(['a']);
    expect(titles(model.menu2Items)).toEqual(['b']);
    expect(titles(model.panelItems)).toEqual(['c']);
    expect(titles(model.bannerItems)).toEqual(['d']);
    expect(titles(model.floatButtonItems)).toEqual(['home', 'news']);
    // Two entries per tab, normal then selected, so two tabs give four; eight would mean the first
    // parse's icons were kept. "news" has no sortOrder and follows "home".
    expect(model.listBottomBarItem.map((entry) => entry.title)).toEqual([
      'home',
      'home',
      'news',
      'news',
    ]);
    // The first parse's lists, already handed to a screen, keep their content.
    expect(titles(handedOut)).toEqual(['a']);
  });
});

describe('HomeDataViewModel.clearCache', () => {
  // Emptying the old array in place would satisfy the first two checks, but would also clear the
  // list a screen is showing; the last check rules that out.
  it('replaces the lists, leaving the ones handed out untouched', async () => {
    await model.parseData([row({ Title: 'a', MenuStyle: 'Menu1', SortOrder: '1' })]);
    const handedOut = model.menu1Items;
    await model.clearCache();
    expect(model.menu1Items).toEqual([]);
    expect(model.items).toEqual([]);
    expect(titles(handedOut)).toEqual(['a']);
  });
});

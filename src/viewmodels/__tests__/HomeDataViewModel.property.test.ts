/*
 * Runs generated rows through MenuData.fromJson and then through HomeDataViewModel.parseData, a
 * thousand times each. The first property works out the expected texts, or the expected failure,
 * from the raw record. The second parses a known good list, takes a snapshot, parses a generated
 * list against the fake backend's icons and compares the model with what the outcome promises. Its
 * expected lists are built with MenuData.fromJson, so they lean on the first property holding.
 */
import * as fc from 'fast-check';

import { AppUrl } from '../../common/AppUrl';
import { resetAllForTests, setTestPorts } from '../../common/testSeam';
import { MenuData } from '../../models/MenuData';
import { httpPorts } from '../../services/http';
import { FakeBackend, SVG, row } from './fakeBackend';
import { HomeDataViewModel } from '../HomeDataViewModel';
import { selectedIconAddress } from '../TabBarViewModel';

// Generated "Component" rows: the keys the app reads plus strangers, with every kind of JSON value,
// weighted towards the texts that decide where a row goes.
const KEYS = ['Title', 'ImageUrl', 'SortOrder', 'IsActive', 'MenuStyle', 'LinkUrl', 'Description'];
/**
 * Description belongs here although no getter is compared for it: a number there must fail the row
 * just as one in Title does.
 */
const READ_KEYS = KEYS;
const STYLES = ['Menu1', 'Menu2', 'FloatButton', 'Panel', 'Banner', 'menu1', 'Other', ''];

const text = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('Yes', 'No', 'yes', ...STYLES, '1', '10', '2', 'SiteAssets/a.svg', 'xselect.svg'),
);
/**
 * Text has 6 of 11 parts. Null counts as absent, so 4 of 11 values make a read key fail.
 */
const jsonValue = fc.oneof(
  { weight: 6, arbitrary: text },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.array(fc.string({ maxLength: 3 }), { maxLength: 2 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 3 }), fc.string(), { maxKeys: 2 }) },
);
/**
 * "constructor" and "toString" also exist on Object.prototype, so as row keys they show whether a
 * stranger's name disturbs the reading.
 */
const componentRow = fc.dictionary(
  fc.oneof(fc.constantFrom(...KEYS, 'constructor', 'toString', 'Id'), fc.string({ maxLength: 6 })),
  jsonValue,
  { maxKeys: 8 },
);
// Mostly well-typed rows, so that the success path is walked as often as the failure path.
const wellTypedRow = fc.record(
  {
    Title: text,
    ImageUrl: text,
    SortOrder: text,
    IsActive: fc.constantFrom('Yes', 'Yes', 'No', 'yes'),
    MenuStyle: fc.constantFrom(...STYLES),
    LinkUrl: text,
  },
  { requiredKeys: ['IsActive', 'MenuStyle'] },
);
/**
 * One draw in six is a bare JSON value, such as null or a text in the place of a row.
 */
const anyRow = fc.oneof(
  { weight: 3, arbitrary: wellTypedRow as fc.Arbitrary<Record<string, unknown>> },
  { weight: 2, arbitrary: componentRow },
  { weight: 1, arbitrary: jsonValue as fc.Arbitrary<unknown> },
);
/**
 * Covers the three outcomes of a parse: arrays, a missing list, and a value that is no list at
 * all.
 */
const rowList: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.array(wellTypedRow, { maxLength: 8 }) },
  { weight: 4, arbitrary: fc.array(anyRow, { maxLength: 8 }) },
  { weight: 1, arbitrary: fc.constantFrom(undefined, null) },
  { weight: 1, arbitrary: jsonValue },
);

function isBadValue(value: unknown): boolean {
  return value !== undefined && value !== null && typeof value !== 'string';
}

/**
 * Called through Object.prototype, so it also works on a record that has no prototype.
 */
const own = (record: Record<string, unknown>, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

describe('MenuData.fromJson over generated rows', () => {
  it('reads the texts or fails with a TypeError exactly when a read key holds no text', () => {
    fc.assert(
      fc.property(componentRow, (record) => {
        // Decided from the raw record before the call, so that both directions are checked: a
        // failure needs a bad value, and a bad value needs a failure.
        const shouldFail = READ_KEYS.some((key) => isBadValue(own(record, key)));
        let data: MenuData | undefined;
        try {
          data = MenuData.fromJson(record);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          expect(shouldFail).toBe(true);
          return;
        }
        // Stands outside the try: inside it, a failed expectation would land in the catch and be
        // judged as an error of fromJson.
        expect(shouldFail).toBe(false);
        const textOf = (key: string) => {
          const value = own(record, key);
          return typeof value === 'string' ? value : undefined;
        };
        expect(data.title).toBe(textOf('Title'));
        expect(data.imageUrl).toBe(textOf('ImageUrl'));
        expect(data.sortOrder).toBe(textOf('SortOrder'));
        expect(data.menuStyle).toBe(textOf('MenuStyle'));
        expect(data.linkUrl).toBe(textOf('LinkUrl'));
        // Only the exact "Yes" is active; "yes", "No", null and an absent key all read as false.
        expect(data.isActive).toBe(own(record, 'IsActive') === 'Yes');
      }),
      { numRuns: 1000 },
    );
  });
});

type Lists = Record<
  'items' | 'menu1Items' | 'menu2Items' | 'floatButtonItems' | 'panelItems' | 'bannerItems',
  (string | undefined)[]
>;

/**
 * Copies titles and icon texts into new arrays, so a snapshot taken earlier stays as it was even
 * if the model changed its lists in place.
 */
function snapshot(home: HomeDataViewModel): Lists & { bottomBar: string[] } {
  const titles = (list: readonly HomeDataViewModel[]) => list.map((i) => i.menuData?.title);
  return {
    items: titles(home.items),
    menu1Items: titles(home.menu1Items),
    menu2Items: titles(home.menu2Items),
    floatButtonItems: titles(home.floatButtonItems),
    panelItems: titles(home.panelItems),
    bannerItems: titles(home.bannerItems),
    bottomBar: home.listBottomBarItem.map((b) => `${b.title}|${b.svg}`),
  };
}

/**
 * FloatButton is left out because its list also takes rows without a sortOrder; it is counted
 * separately below.
 */
const STYLE_LISTS = {
  Menu1: 'menu1Items',
  Menu2: 'menu2Items',
  Panel: 'panelItems',
  Banner: 'bannerItems',
} as const;

describe('HomeDataViewModel.parseData over generated row lists', () => {
  let backend: FakeBackend;

  beforeEach(() => {
    backend = new FakeBackend();
    setTestPorts(httpPorts, { transport: backend.fetch });
  });

  it('ends in "true", "false" or a failure that leaves the held lists as they were', async () => {
    // The await matters: an async property returns a promise, and without it the test would end
    // before the runs do.
    await fc.assert(
      fc.asyncProperty(
        rowList,
        fc.constantFrom<'svg' | 404 | 'drop'>('svg', 'svg', 404, 'drop'),
        async (rows, iconAnswer) => {
          resetAllForTests();
          setTestPorts(AppUrl.ports, {
            portalUrl: 'https://portal.test/',
            apiUrl: 'https://api.test',
          });
          backend.icons.clear();
          // An earlier good parse, whose lists a failed one must not touch.
          backend.setIcon('SiteAssets/held.svg', SVG('held'));
          // The selected address of held.svg: stem "held" plus "select.svg". With both icons
          // present the earlier parse holds a full pair.
          backend.setIcon('SiteAssets/heldselect.svg', SVG('held'));
          const home = HomeDataViewModel.instance;
          await home.parseData([
            row({ Title: 'Giữ', MenuStyle: 'Menu1', SortOrder: '1' }),
            row({ Title: 'Tab', MenuStyle: 'FloatButton', ImageUrl: 'SiteAssets/held.svg' }),
          ]);
          const before = snapshot(home);
          // From here only the generated rows' icons are set up, so a held tab that survives a
          // failure must come from the model's own lists.
          backend.icons.clear();
          const answer = iconAnswer === 'svg' ? SVG('icon') : iconAnswer;
          for (const entry of Array.isArray(rows) ? rows : []) {
            // An entry may be null, a number or a text; the optional access then gives undefined
            // and no icon is set.
            const imageUrl = (entry as Record<string, unknown> | null)?.ImageUrl;
            if (typeof imageUrl === 'string') {
              backend.setIcon(imageUrl, answer);
              // Both icons of a tab get the same answer, so a tab yields two entries or none. The
              // even count checked at the end depends on this.
              backend.setIcon(selectedIconAddress(imageUrl), answer);
            }
          }

          let result: string;
          try {
            result = await home.parseData(rows);
          } catch (error) {
            // Holds for an unreadable row and for a dropped icon request alike.
            expect(error).toBeInstanceOf(TypeError);
            expect(snapshot(home)).toEqual(before);
            return;
          }
          const after = snapshot(home);
          if (rows === undefined || rows === null) {
            expect(result).toBe('false');
            // A missing list empties the model, unlike a failure, which keeps the held lists. A
            // new model supplies the empty shape.
            expect(after).toEqual({ ...snapshot(new HomeDataViewModel()) });
            return;
          }
          expect(result).toBe('true');
          // Reading the rows again cannot throw if parseData was right to accept them; a throw
          // here fails the property.
          const parsed = (rows as Record<string, unknown>[]).map((r) => MenuData.fromJson(r));
          // A parse replaces what was held: only the new rows are in the lists.
          expect(after.items).toEqual(parsed.map((d) => d.title));
          for (const [style, list] of Object.entries(STYLE_LISTS)) {
            // These four lists drop an active row that has no sortOrder.
            const expected = parsed.filter(
              (d) => d.isActive && d.menuStyle === style && d.sortOrder !== undefined,
            );
            const held = home[list];
            expect(held).toHaveLength(expected.length);
            const orders = held.map((i) => i.menuData?.sortOrder ?? '');
            // Sorts a copy, since sort works in place and the list would otherwise be compared
            // with itself. The order is by code unit, so "1", "10", "2" is already sorted.
            expect(orders).toEqual([...orders].sort());
          }
          const floats = parsed.filter((d) => d.isActive && d.menuStyle === 'FloatButton');
          expect(home.floatButtonItems).toHaveLength(floats.length);
          // Two icons per tab at most, every one of them drawn from a 200 reply.
          expect(home.listBottomBarItem.length % 2).toBe(0);
          // When the icons answer 404 the list is empty, and this check and the one before it hold
          // trivially.
          expect(home.listBottomBarItem.every((b) => b.svg.startsWith('<svg'))).toBe(true);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

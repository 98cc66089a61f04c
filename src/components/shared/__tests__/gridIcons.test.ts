/*
 * Checks how `prefetchGridIcons` fills the shared picture cache before a tile asks. `heldPortal`
 * keeps each reply back until the test releases it, which shows what is open at the same time and
 * lets replies come in a chosen order. The prefetch sends its requests from a microtask, so each
 * test settles before looking at them, and settles again after the answers before it reads the
 * cache.
 */
import { AppUrl } from '../../../common/AppUrl';
import { setTestPorts } from '../../../common/testSeam';
import { MenuData } from '../../../models/MenuData';
import { httpRequest, httpPorts } from '../../../services/http';
import { HomeDataViewModel } from '../../../viewmodels/HomeDataViewModel';
import { gridIconAddress, prefetchGridIcons } from '../gridIcons';
import { heldSvg } from '../svgCache';

const ICON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect/></svg>';
const entry = (name: string) =>
  new HomeDataViewModel(new MenuData(name, `/Icons/Menu/${name}.svg`, '1', true, 'Menu1'));
/**
 * Has no image address, so the prefetch must filter it out.
 */
const withoutIcon = new HomeDataViewModel(new MenuData('Không biểu tượng', undefined, '1', true));

/** A portal whose replies wait until the test answers them, one address at a time. */
function heldPortal(status: (url: string) => number = () => 200) {
  // Holds only unanswered requests, since each answer removes its own entry; `asked` keeps the
  // full history in order.
  const open = new Map<string, () => void>();
  const asked: { url: string; authorization: string }[] = [];
  setTestPorts(httpPorts, {
    transport: (url, init) => {
      asked.push({ url, authorization: (init.headers as Record<string, string>).Authorization });
      return new Promise((resolve) =>
        open.set(url, () => {
          open.delete(url);
          resolve(new Response(status(url) === 200 ? ICON : '', { status: status(url) }));
        }),
      );
    },
  });
  return { open, asked };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so a whole chain of them is
 * done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  setTestPorts(AppUrl.ports, { portalUrl: 'https://portal.test/', apiUrl: 'https://api.test' });
  AppUrl.readOnlyToken = 'tok';
});

describe('prefetchGridIcons', () => {
  it('asks for every icon once with the token, all at once, in the grid order', async () => {
    const items = Array.from({ length: 10 }, (_, i) => entry(`icon-${i}`));
    const { open, asked } = heldPortal();
    // Twelve entries give ten requests: the repeated one finds its load already in the cache, and
    // the one without an icon has no address.
    prefetchGridIcons([...items, items[0], withoutIcon]);
    await settle();
    expect(open.size).toBe(items.length);
    // Copied into an array first, because each answer deletes its entry from the map. Answering in
    // reverse shows that the order of replies does not matter.
    [...open.values()].reverse().forEach((answer) => answer());
    await settle();
    expect(asked.map((r) => r.url)).toEqual(items.map(gridIconAddress));
    expect(asked.every((r) => r.authorization === 'tok')).toBe(true);
    expect(items.every((item) => heldSvg(gridIconAddress(item) as string) === ICON)).toBe(true);
  });

  it('asks after what the caller asks for in the same step', async () => {
    const { asked } = heldPortal();
    prefetchGridIcons([entry('a')]);
    // Called second but sent first, because the prefetch puts off its loads to a microtask.
    void httpRequest({ method: 'GET', url: 'https://portal.test/first' });
    await settle();
    expect(asked.map((r) => r.url)).toEqual([
      'https://portal.test/first',
      gridIconAddress(entry('a')),
    ]);
  });

  it('asks the portal for every icon, an absolute address in a row included, so the token stays there', async () => {
    const outside = new HomeDataViewModel(
      new MenuData('Ngoài', 'https://cdn.other.test/Icons/a.svg', '1', true, 'Menu1'),
    );
    const { open, asked } = heldPortal();
    prefetchGridIcons([outside]);
    await settle();
    [...open.values()].forEach((answer) => answer());
    // The foreign address becomes an encoded path inside the portal's own file call, `:` as `%3A`
    // and `/` as `%2F`, so the request and its token go to portal.test.
    expect(asked).toEqual([
      {
        url: "https://portal.test/_api/web/GetFileByServerRelativeUrl('/https%3A%2F%2Fcdn.other.test%2FIcons%2Fa.svg')/openbinarystream",
        authorization: 'tok',
      },
    ]);
  });

  it('goes on after a failed icon and leaves that one to its tile', async () => {
    const items = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => entry(name));
    const broken = gridIconAddress(items[1]) as string;
    const { open } = heldPortal((url) => (url === broken ? 404 : 200));
    prefetchGridIcons(items);
    await settle();
    // The cap of ten rounds ends the loop even if answers kept leading to new requests.
    for (let round = 0; round < 10 && open.size > 0; round++) {
      [...open.values()].forEach((answer) => answer());
      await settle();
    }
    expect(heldSvg(broken)).toBeUndefined();
    expect(items.filter((item) => heldSvg(gridIconAddress(item) as string) === ICON)).toHaveLength(
      5,
    );
  });
});

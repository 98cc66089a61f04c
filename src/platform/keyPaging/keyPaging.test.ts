/*
 * Runs the device and browser versions of keyPaging side by side, calling the handlers they return
 * and reading the steps from a mock. The two must stay distinct: an adjustable element on devices,
 * a region with arrow keys in the browser.
 */
import { keyPaging as devicePaging } from './index.native';
import { keyPaging as webPaging } from './index.web';

describe('turning a pager', () => {
  it.each([
    ['increment', [1]],
    ['decrement', [-1]],
    ['activate', []],
  ])('on devices the adjust action %s turns it by %j', (actionName, steps) => {
    const step = jest.fn();
    const props = devicePaging(step, { page: 1, count: 4 });
    props.onAccessibilityAction?.({ nativeEvent: { actionName } } as never);
    // An action other than the two adjust actions must not turn the page, hence the empty list for
    // "activate".
    expect(step.mock.calls.map(([delta]) => delta)).toEqual(steps);
    expect(props).toMatchObject({
      accessible: true,
      accessibilityRole: 'adjustable',
      accessibilityValue: { text: 'Trang 2 trên 4' },
    });
    expect(props.role).toBeUndefined();
  });

  it('on devices pages with text to read stay readable item by item', () => {
    const props = devicePaging(jest.fn(), { page: 0, count: 4, readable: true });
    expect(props.accessible).toBeUndefined();
    expect(props.accessibilityRole).toBe('adjustable');
  });

  it('in the browser it stays a named region turned by the arrows, with no slider role', () => {
    const step = jest.fn();
    const props = webPaging(step, { page: 1, count: 4 });
    // An exact match, so an accessibility prop with a value slipping into the web version fails.
    expect(props).toEqual({ role: 'region', tabIndex: 0, onKeyDown: expect.any(Function) });
    const preventDefault = jest.fn();
    for (const key of ['ArrowRight', 'ArrowLeft', 'Tab'])
      props.onKeyDown?.({ key, preventDefault });
    expect(step.mock.calls.map(([delta]) => delta)).toEqual([1, -1]);
    // Two calls for three keys: Tab keeps its default, or the focus could not leave the pager.
    expect(preventDefault).toHaveBeenCalledTimes(2);
  });
});

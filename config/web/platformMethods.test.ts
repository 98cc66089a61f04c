/**
 * @jest-environment jsdom
 */
import usePlatformMethods from './platformMethods';

// Jest lifts this call above the imports, so the module under test already receives the mocks;
// `__esModule` makes its default import resolve to the `default` object here.
jest.mock('react-native-web/dist/exports/UIManager', () => ({
  __esModule: true,
  default: { measure: jest.fn(), measureLayout: jest.fn(), measureInWindow: jest.fn() },
}));
const mockUiManager = (
  jest.requireMock('react-native-web/dist/exports/UIManager') as {
    default: Record<'measure' | 'measureLayout' | 'measureInWindow', jest.Mock>;
  }
).default;

type Measurable = HTMLElement & {
  measure(callback: () => void): void;
  measureLayout(relativeTo: HTMLElement, success: () => void, failure: () => void): void;
  measureInWindow(callback: () => void): void;
};

describe('the measuring methods of web views', () => {
  it('are there on every HTML element once a view has rendered, and the view ref does nothing', () => {
    const ref = usePlatformMethods();
    // Two calls must give the same function: React detaches and reattaches a callback ref whose
    // identity changes between renders.
    expect(usePlatformMethods()).toBe(ref);
    const node = document.createElement('div') as unknown as Measurable;
    expect((ref as (node: HTMLElement) => void)(node)).toBeUndefined();
    // No own keys on the node shows that the methods called below are found on its prototype.
    expect(Object.keys(node)).toEqual([]);

    const onMeasure = jest.fn();
    node.measure(onMeasure);
    expect(mockUiManager.measure).toHaveBeenCalledWith(node, onMeasure);

    const parent = document.createElement('section');
    const success = jest.fn();
    const failure = jest.fn();
    node.measureLayout(parent, success, failure);
    // The manager takes the failure callback first, as the library's own ref passed them.
    expect(mockUiManager.measureLayout).toHaveBeenCalledWith(node, parent, failure, success);

    // A different tag, which was never passed to the ref, has the methods too, because they sit on
    // the prototype that `div` and `button` elements share.
    const button = document.createElement('button') as unknown as Measurable;
    button.measureInWindow(onMeasure);
    expect(mockUiManager.measureInWindow).toHaveBeenCalledWith(button, onMeasure);
  });
});

/*
 * Exercises the timers and state updates of a screen through a small counter, on fake time, from
 * start to dispose.
 */
import { ScreenState } from './ScreenState';

class Counter extends ScreenState<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  tickLater(ms: number) {
    this.after(ms, () => this.setState((s) => ({ count: s.count + 1 })));
  }
}

describe('ScreenState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs owned timers while shown and drops them on dispose', () => {
    const screen = new Counter();
    const listener = jest.fn();
    screen.subscribe(listener);
    screen.start();
    screen.tickLater(100);
    screen.tickLater(200);
    // At 150 ms the 100 ms timer has fired and the 200 ms one is still pending; dispose then drops
    // it, so count and listener calls both stay at 1.
    jest.advanceTimersByTime(150);
    expect(screen.state.count).toBe(1);
    screen.dispose();
    jest.advanceTimersByTime(1000);
    expect(screen.state.count).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(screen.mounted).toBe(false);
  });

  it('ignores setState after dispose', () => {
    const screen = new Counter();
    screen.start();
    screen.dispose();
    screen.setState({ count: 5 });
    expect(screen.state.count).toBe(0);
  });
});

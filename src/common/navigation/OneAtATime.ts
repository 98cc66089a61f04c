/**
 * A screen stays tappable while the one it pushed slides in, so a second tap would stack a second
 * screen. One of these lets a tap open something only while nothing it opened before is still up.
 */
export class OneAtATime {
  private busy = false;

  /** Whether what was opened last is still up. */
  get isOpen(): boolean {
    return this.busy;
  }

  /**
   * Runs `open` unless what it opened last is still up, and is free again once the promise it
   * returns (the screen's closing) settles. Returns whether it ran.
   */
  run(open: () => Promise<unknown>): boolean {
    if (this.busy) return false;
    this.busy = true;
    let closed: Promise<unknown>;
    try {
      closed = open();
    } catch (error) {
      this.busy = false;
      throw error;
    }
    void closed.finally(() => (this.busy = false));
    return true;
  }
}

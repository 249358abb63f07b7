// Keeps the return to the start after a failed connection from becoming a loop.

/**
 * A failed connection returns the app to the start, whose check passes and may open the same
 * screen, which loads and fails again. After such a return the guard stands armed until the
 * signed-in load has completed (replies of single calls on the way, such as the logon, do not
 * count); a failed connection while it is armed holds the app at the start screen's no-connection
 * dialog instead, whose try again runs the check once more.
 */
export class TransportGuard {
  private armed = false;
  private held = false;

  /** A failed connection is about to return to the start: 'hold' when it repeats one. */
  failed(): 'return' | 'hold' {
    if (this.armed) {
      this.held = true;
      return 'hold';
    }
    this.armed = true;
    return 'return';
  }

  /** The signed-in load has completed: the connection works again. */
  loaded(): void {
    this.armed = false;
  }

  /** Asked by the start-up check: stop at the no-connection dialog this time. Asking clears it. */
  takeHold(): boolean {
    const held = this.held;
    this.held = false;
    return held;
  }
}

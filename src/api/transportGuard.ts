// Keeps the return to the start after a failed connection from becoming a loop.

/**
 * A failed connection returns the app to the start, whose check passes and may open the same
 * screen, which calls again. After such a return the guard stands armed until a screen other than
 * the start screen gets a reply; a failed connection while it is armed holds the app at the start
 * screen's no-connection dialog instead, whose try again runs the check once more.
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

  /** A screen other than the start screen got a reply: the connection works again. */
  replied(): void {
    this.armed = false;
  }

  /** Asked by the start-up check: stop at the no-connection dialog this time. Asking clears it. */
  takeHold(): boolean {
    const held = this.held;
    this.held = false;
    return held;
  }
}

/** Listener sets shared by the implementations. */
export class WebViewEvents {
  private readonly started = new Set<(url: string) => void>();
  private readonly closed = new Set<() => void>();

  onPageStarted(l: (url: string) => void): () => void {
    this.started.add(l);
    // A set holds a function once: registered twice, it is called once, and either returned
    // function removes it.
    return () => this.started.delete(l);
  }
  onClosed(l: () => void): () => void {
    this.closed.add(l);
    return () => this.closed.delete(l);
  }
  pageStarted(url: string): void {
    // The copy fixes who is called, even if a listener adds or removes others meanwhile.
    for (const l of [...this.started]) l(url);
  }
  wasClosed(): void {
    for (const l of [...this.closed]) l();
  }
  clear(): void {
    this.started.clear();
    this.closed.clear();
  }
}

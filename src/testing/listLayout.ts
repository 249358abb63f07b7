// jsdom lays nothing out: this gives windowed lists a height and their rows one height each.

/** Until the returned undo runs, every windowed-list row is `row` px high and the list `view` px. */
export function fakeListLayout({ row, view }: { row: number; view: number }): () => void {
  const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (this.classList.contains('windowed-list-row')) return row;
      if (this.dataset.testid === 'windowed-list') return view;
      return 0;
    },
  });
  return () => Object.defineProperty(HTMLElement.prototype, 'offsetHeight', own);
}

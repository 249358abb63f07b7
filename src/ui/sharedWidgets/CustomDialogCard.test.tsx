/*
 * Mounts the two dialog cards and the loading dialog as dialog routes, clicks on the rendered
 * elements, and checks which taps close the route and what the cards show. The closing rules are
 * held as tables: a row's props are rendered through `renderDialog`, a click is fired, and
 * `isOpen()` or a callback spy tells the effect. `closeButtons` serves both cards because they
 * draw their rows with the same title block. All mounts share one document, so each tree has to be
 * gone before the next test queries it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { CustomDialogCard } from './CustomDialogCard';
import { CustomDialogCardWithBackGround } from './CustomDialogCardWithBackGround';
import { LoadingDialog } from './LoadingDialog';
import { renderDialog } from '../../testing/dialogHarness';

// Queries on `screen` search the whole document: with a card left over from an earlier test,
// `getByTestId` would find two matches and throw.
afterEach(cleanup);

/**
 * 'pops' means the route is gone, 'callback' that `onDialogClose` ran and the route is still open,
 * 'nothing' that neither happened.
 */
type Effect = 'pops' | 'callback' | 'nothing';

const q = (root: ParentNode, sel: string) => root.querySelector<HTMLElement>(sel);

/**
 * Looks in each row separately, so a button drawn in the wrong row is noticed; null stands for no
 * button in that row.
 */
function closeButtons(container: HTMLElement) {
  return {
    subtitleRow: q(container, '.dialog-card-subtitle-row .close-widget'),
    titleRow: q(container, '.dialog-card-title-row .close-widget'),
  };
}

describe('CustomDialogCard closing rules', () => {
  // Every cell of the closing table: where the close button stands, and what a tap beside the
  // card and the close button do, with and without onDialogClose.
  const rows: Array<{
    /**
     * undefined is a third state, not a synonym for false: with a subtitle it keeps the close
     * button, while a tap beside the card does nothing.
     */
    dismissable: boolean | undefined;
    subtitle: boolean;
    callback: boolean;
    closeIn: 'subtitle' | 'title' | 'none';
    outside: Effect;
    /**
     * In rows without a close button this is 'nothing', as there is nothing to tap.
     */
    close: Effect;
  }> = [
    { dismissable: true, subtitle: true, callback: false, closeIn: 'subtitle', outside: 'pops', close: 'pops' },
    { dismissable: true, subtitle: false, callback: false, closeIn: 'title', outside: 'pops', close: 'pops' },
    { dismissable: true, subtitle: true, callback: true, closeIn: 'subtitle', outside: 'callback', close: 'callback' },
    { dismissable: true, subtitle: false, callback: true, closeIn: 'title', outside: 'callback', close: 'callback' },
    { dismissable: false, subtitle: true, callback: false, closeIn: 'none', outside: 'nothing', close: 'nothing' },
    { dismissable: false, subtitle: false, callback: false, closeIn: 'none', outside: 'nothing', close: 'nothing' },
    { dismissable: false, subtitle: true, callback: true, closeIn: 'none', outside: 'nothing', close: 'nothing' },
    { dismissable: false, subtitle: false, callback: true, closeIn: 'none', outside: 'nothing', close: 'nothing' },
    { dismissable: undefined, subtitle: true, callback: false, closeIn: 'subtitle', outside: 'nothing', close: 'pops' },
    { dismissable: undefined, subtitle: false, callback: false, closeIn: 'none', outside: 'nothing', close: 'nothing' },
    { dismissable: undefined, subtitle: true, callback: true, closeIn: 'subtitle', outside: 'nothing', close: 'callback' },
    { dismissable: undefined, subtitle: false, callback: true, closeIn: 'none', outside: 'nothing', close: 'nothing' },
  ];

  // The spy is returned even when the row does not pass it to the card, so `expectEffect` can read
  // a count of 0 for those rows too.
  function open(row: (typeof rows)[number]) {
    const onDialogClose = vi.fn();
    const h = renderDialog(() => (
      <CustomDialogCard
        title="Your payout"
        subtitle={row.subtitle ? 'Almost done' : undefined}
        content={<p>body</p>}
        dismissable={row.dismissable}
        onDialogClose={row.callback ? onDialogClose : undefined}
      />
    ));
    return { ...h, onDialogClose };
  }

  // Checks both signs at once, so a card that runs the callback and also pops fails. Calls are
  // counted since `open`, which lets a test check 'nothing' first and the final effect afterwards.
  function expectEffect(h: ReturnType<typeof open>, effect: Effect) {
    expect(h.isOpen()).toBe(effect !== 'pops');
    expect(h.onDialogClose).toHaveBeenCalledTimes(effect === 'callback' ? 1 : 0);
  }

  it.each(rows)(
    'dismissable $dismissable, subtitle $subtitle, onDialogClose $callback: close button in $closeIn row',
    (row) => {
      const h = open(row);
      const { subtitleRow, titleRow } = closeButtons(h.container);
      expect(!!subtitleRow).toBe(row.closeIn === 'subtitle');
      expect(!!titleRow).toBe(row.closeIn === 'title');
      // Counts over the whole card, to catch a second button standing outside both rows.
      expect(h.container.querySelectorAll('.close-widget')).toHaveLength(row.closeIn === 'none' ? 0 : 1);
    },
  );

  it.each(rows)('dismissable $dismissable, subtitle $subtitle, onDialogClose $callback: a tap beside the card $outside', (row) => {
    const h = open(row);
    // Taps on the card itself never count as outside.
    fireEvent.click(screen.getByText('body'));
    // Here the target is the surface element itself; `closest` starts at the element it is called
    // on, so this still counts as inside.
    fireEvent.click(screen.getByTestId('dialog-surface'));
    // Has to come before the tap on the layer, or a close caused by the two taps inside would pass
    // for the effect of the outside tap.
    expectEffect(h, 'nothing');
    fireEvent.click(screen.getByTestId('dialog-card-layer'));
    expectEffect(h, row.outside);
  });

  it.each(rows)('dismissable $dismissable, subtitle $subtitle, onDialogClose $callback: the close button $close', (row) => {
    const h = open(row);
    const button = h.container.querySelector<HTMLElement>('.close-widget');
    // The click also bubbles up to the layer's own handler. The button lies inside the surface, so
    // that handler ignores it and the callback count stays at 1, even with `dismissable` true.
    if (button) fireEvent.click(button);
    expectEffect(h, row.close);
  });

  it('the margin between the card and the screen edge counts as outside', () => {
    const h = renderDialog(() => <CustomDialogCard title="t" content="c" dismissable />);
    // This element is the padded wrapper around the surface (24 above and below, 20 at the sides,
    // plus insets). The surface is its child, not its ancestor, so the tap is an outside one.
    fireEvent.click(h.container.querySelector('.modified-dialog')!);
    expect(h.isOpen()).toBe(false);
  });

  it('a second tap on close after the card closed does not pop the page beneath', () => {
    const h = renderDialog(() => <CustomDialogCard title="t" subtitle="s" content="c" />);
    const close = h.container.querySelector<HTMLElement>('.close-widget')!;
    fireEvent.click(close);
    fireEvent.click(close);
    // Routes without a name are listed by their kind. Exactly one 'page' left shows that the
    // dialog went and the second tap took nothing more.
    expect(h.navigator.routes.map((r) => r.settings.name ?? r.kind)).toEqual(['page']);
  });

  it('the dialog route resolves without a result when the card closes it', async () => {
    const h = renderDialog(() => <CustomDialogCard title="t" content="c" dismissable />);
    fireEvent.click(screen.getByTestId('dialog-card-layer'));
    // The card calls `closeOwnRoute` with the context alone, so there is no value to hand back.
    // Were the route not closed, this await would run into the test timeout.
    await expect(h.result).resolves.toBeUndefined();
  });
});

describe('CustomDialogCard layout', () => {
  it('shows the subtitle in upper case above the title and both buttons under the body', () => {
    const h = renderDialog(() => (
      <CustomDialogCard
        title="Survey finished"
        subtitle="straße ahead"
        content={<p>body</p>}
        mainButton={<button>main</button>}
        secondaryButton={<button>second</button>}
      />
    ));
    const column = h.container.querySelector<HTMLElement>('.dialog-card-column')!;
    // Upper case is made in the text itself, not by a style: `toUpperCase` turns ß into SS, so the
    // 12 characters of 'straße ahead' become 13.
    expect(within(column).getByText('STRASSE AHEAD')).toBeTruthy();
    // `querySelectorAll` returns matches in document order, whatever the order of the selectors,
    // so the list shows how the parts follow each other. The close button is left out because a
    // subtitle without `dismissable` brings one along.
    const order = [...column.querySelectorAll('.dialog-card-subtitle, .dialog-card-title, p, button:not(.close-widget)')].map(
      (e) => e.textContent,
    );
    expect(order).toEqual(['STRASSE AHEAD', 'Survey finished', 'body', 'main', 'second']);
  });

  it('with onlyContent shows the body alone, and a tap beside it closes when dismissable', () => {
    const h = renderDialog(() => (
      <CustomDialogCard
        onlyContent
        dismissable
        title="hidden title"
        subtitle="hidden subtitle"
        content={<p>only body</p>}
        mainButton={<button>main</button>}
        secondaryButton={<button>second</button>}
      />
    ));
    expect(screen.getByText('only body')).toBeTruthy();
    // The match ignores case because a subtitle, if drawn, would read 'HIDDEN SUBTITLE'.
    expect(screen.queryByText(/hidden/i)).toBeNull();
    expect(screen.queryByText('main')).toBeNull();
    expect(screen.queryByText('second')).toBeNull();
    // Subtitle and `dismissable` together would normally give a close button, but it belongs to
    // the title block, which `onlyContent` drops. The tap beside the card is then the way to close
    // it.
    expect(h.container.querySelector('.close-widget')).toBeNull();
    fireEvent.click(screen.getByTestId('dialog-card-layer'));
    expect(h.isOpen()).toBe(false);
  });

  // In the third case the subtitle takes the close button into its own row, leaving the skip
  // button alone beside the title.
  it.each([
    { subtitle: undefined, dismissable: true, expected: ['close-widget', 'skip-widget'] },
    { subtitle: undefined, dismissable: false, expected: ['skip-widget'] },
    { subtitle: 'sub', dismissable: true, expected: ['skip-widget'] },
  ])('the skip button stands under the title-row close button (subtitle $subtitle, dismissable $dismissable)', (c) => {
    const onTapSkipButton = vi.fn();
    const h = renderDialog(() => (
      <CustomDialogCard
        title="t"
        subtitle={c.subtitle}
        content="c"
        dismissable={c.dismissable}
        hasSkipButton
        onTapSkipButton={onTapSkipButton}
      />
    ));
    const side = h.container.querySelector<HTMLElement>('.dialog-card-title-row .dialog-card-title-side')!;
    // Identifies each button by its second class, as in 'round-icon-widget skip-widget'; changing
    // the order of the class names breaks this check.
    expect([...side.children].map((e) => e.classList[1])).toEqual(c.expected);
    fireEvent.click(side.querySelector('.skip-widget')!);
    expect(onTapSkipButton).toHaveBeenCalledTimes(1);
    // Skipping just runs the callback; closing the dialog is left to the caller.
    expect(h.isOpen()).toBe(true);
  });

  it('renders texts from outside as text, never as markup', () => {
    const h = renderDialog(() => <CustomDialogCard title={'<img src=x onerror=alert(1)>'} content="c" />);
    expect(h.container.querySelector('img')).toBeNull();
    // Without this check the test would also pass if the title were not drawn at all.
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });
});

describe('LoadingDialog', () => {
  it('shows a spinner without buttons and closes on a tap beside it', () => {
    const h = renderDialog(() => <LoadingDialog />);
    expect(screen.getByTestId('loading-dialog').querySelector('ion-spinner')).toBeTruthy();
    expect(h.container.querySelector('.close-widget, .custom-button')).toBeNull();
    // `LoadingDialog` takes no props and fixes `dismissable` to true, so a caller cannot turn this
    // closing off.
    fireEvent.click(screen.getByTestId('dialog-card-layer'));
    expect(h.isOpen()).toBe(false);
  });
});

describe('CustomDialogCardWithBackGround', () => {
  // There is no callback column, since this card has no `onDialogClose`: closing means popping,
  // and a boolean is enough.
  it.each([
    { dismissable: true, subtitle: true, closeIn: 'subtitle', outsidePops: true },
    { dismissable: true, subtitle: false, closeIn: 'title', outsidePops: true },
    { dismissable: false, subtitle: true, closeIn: 'none', outsidePops: false },
    { dismissable: false, subtitle: false, closeIn: 'none', outsidePops: false },
    { dismissable: undefined, subtitle: true, closeIn: 'subtitle', outsidePops: false },
    { dismissable: undefined, subtitle: false, closeIn: 'none', outsidePops: false },
  ])('dismissable $dismissable, subtitle $subtitle: close button in $closeIn row', (c) => {
    const open = () =>
      renderDialog(() => (
        <CustomDialogCardWithBackGround
          title={<b>Well done</b>}
          subtitle={c.subtitle ? 'result' : undefined}
          dismissable={c.dismissable}
          child={<p>body</p>}
        />
      ));
    let h = open();
    const { subtitleRow, titleRow } = closeButtons(h.container);
    expect(!!subtitleRow).toBe(c.closeIn === 'subtitle');
    expect(!!titleRow).toBe(c.closeIn === 'title');
    fireEvent.click(screen.getByText('body'));
    expect(h.isOpen()).toBe(true);
    fireEvent.click(screen.getByTestId('bg-card-area'));
    expect(h.isOpen()).toBe(!c.outsidePops);
    // The outside tap may have popped the route already, so the close button is tried on a fresh
    // mount.
    h.unmount();

    h = open();
    const close = h.container.querySelector<HTMLElement>('.close-widget');
    if (close) fireEvent.click(close);
    expect(h.isOpen()).toBe(c.closeIn === 'none');
  });

  it('shows its one button only with a label, painted with the given picture', () => {
    const onButtonTap = vi.fn();
    const h = renderDialog(() => (
      <CustomDialogCardWithBackGround
        title="t"
        child="c"
        assetImageString="assets/images/bitmap/result card.png"
        buttonText="Continue"
        onButtonTap={onButtonTap}
      />
    ));
    // `encodeURI` turns the space into %20 and keeps the slashes. `toContain` leaves the
    // `url(...)` wrapper and its quotes out of the comparison.
    expect(screen.getByTestId('bg-card-box').style.backgroundImage).toContain('assets/images/bitmap/result%20card.png');
    fireEvent.click(screen.getByText('Continue'));
    expect(onButtonTap).toHaveBeenCalledTimes(1);
    expect(h.isOpen()).toBe(true);
    h.unmount();

    // A handler without `buttonText` draws no button; the label decides.
    const g = renderDialog(() => <CustomDialogCardWithBackGround title="t" child="c" onButtonTap={onButtonTap} />);
    expect(g.container.querySelector('.custom-button')).toBeNull();
  });
});

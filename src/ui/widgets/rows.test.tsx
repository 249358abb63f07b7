/*
 * Renders the row and its icon in jsdom and checks the right part's contents and order, click
 * handling and colour conversion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TapableInfoRow } from './TapableInfoRow';
import { InfoRowIcon } from './InfoRowIcon';

// Vitest's globals are not enabled in the config, so Testing Library cannot register its own
// cleanup; leftover rows would make getByTestId find several icons.
afterEach(cleanup);

describe('TapableInfoRow', () => {
  it.each([
    { trailing: false, showArrow: false, right: null },
    { trailing: true, showArrow: false, right: ['12 surveys'] },
    { trailing: false, showArrow: true, right: ['arrow'] },
    { trailing: true, showArrow: true, right: ['12 surveys', 'arrow'] },
  ])('trailing $trailing, showArrow $showArrow: right part $right', ({ trailing, showArrow, right }) => {
    const { container } = render(
      <TapableInfoRow
        icon={<InfoRowIcon icon={<svg />} color={0xff34c759} />}
        text="Survey history"
        trailing={trailing ? <span>12 surveys</span> : undefined}
        showArrow={showArrow}
        onTap={() => {}}
      />,
    );
    const part = container.querySelector('.tapable-info-row-right');
    // Null means no wrapper at all, unlike an empty array for an empty one. SVG elements keep a
    // lowercase tagName, hence 'svg'.
    const found = part ? [...part.children].map((e) => (e.tagName === 'svg' ? 'arrow' : e.textContent)) : null;
    expect(found).toEqual(right);
  });

  it('a tap anywhere on the row runs onTap', () => {
    const onTap = vi.fn();
    const { container } = render(
      <TapableInfoRow icon={<InfoRowIcon icon={<svg />} color={0xffff9500} />} text="Support" onTap={onTap} showArrow />,
    );
    // The three clicks land on descendants and bubble to the row's single handler, giving three
    // calls.
    fireEvent.click(screen.getByText('Support'));
    fireEvent.click(screen.getByTestId('info-row-icon'));
    fireEvent.click(container.querySelector('.tapable-info-row-arrow')!);
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('fills the icon square with the ARGB colour', () => {
    render(<InfoRowIcon icon={<svg />} color={0x80ff2525} />);
    // The top byte is alpha: 0x80 is 128, and 128 / 255 rounds to 0.502; 0x25 is 37.
    expect(screen.getByTestId('info-row-icon').style.backgroundColor).toBe('rgba(255, 37, 37, 0.502)');
  });
});

/*
 * Draws a payout type's values as a row of buttons with one highlighted. The row keeps its own
 * index for the highlight and passes each tapped index to its parent, which keeps a second copy.
 * Nothing flows back from the parent's copy, so both have to start at 0.
 */
import { useState } from 'react';
import type { PayoutTypeModel, StoreModel } from '../../../api/DataModel';
import { faceValueLabel } from './payoutRules';
import './payoutScreen.css';

interface SegmentProps {
  position: number;
  selected: number;
  /**
   * Index of the final segment, not the number of segments: 2 for three values.
   */
  last: number;
  label: string;
  _onTap: (position: number) => void;
  radius?: number;
  borderWidth?: number;
}

/** One segment: filled red when selected; the first is rounded on the left, the last on the right. */
export function PayoutScaleWidget({ position, selected, last, label, _onTap, radius = 4.0, borderWidth = 0.75 }: SegmentProps) {
  const isSelected = position === selected;
  // With three values, position 0 is rounded on the left, position 2 on the right, and position 1
  // keeps square corners.
  let borderRadius = '0';
  if (position === 0) borderRadius = `${radius}px 0 0 ${radius}px`;
  else if (position === last) borderRadius = `0 ${radius}px ${radius}px 0`;
  return (
    <button
      type="button"
      className={isSelected ? 'payout-scale-segment selected' : 'payout-scale-segment'}
      data-testid={`payout-scale-${position}`}
      aria-pressed={isSelected}
      style={{ borderRadius, borderWidth }}
      onClick={() => _onTap(position)}
    >
      {label}
    </button>
  );
}

/** The type's face values side by side; a tap selects one and tells the screen. */
export function PayoutScale({
  _payoutModel,
  _store,
  _onPayoutScaleChanged,
}: {
  _payoutModel: PayoutTypeModel;
  _store: StoreModel;
  _onPayoutScaleChanged: (index: number) => void;
}) {
  // The first segment is highlighted from the start without the callback having run.
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const models = _payoutModel.payoutModels ?? [];
  // Both updates happen in one event handler, so React applies them together and the highlight and
  // the parent's price change in the same redraw.
  const _onScaleTapped = (index: number) => {
    _onPayoutScaleChanged(index);
    setSelectedIndex(index);
  };
  return (
    <div className="payout-scale" data-testid="payout-scale">
      {models.map((m, i) => (
        <PayoutScaleWidget
          key={i}
          position={i}
          selected={_selectedIndex}
          last={models.length - 1}
          label={faceValueLabel(_store.currencySymbol, m.value)}
          _onTap={_onScaleTapped}
        />
      ))}
    </div>
  );
}

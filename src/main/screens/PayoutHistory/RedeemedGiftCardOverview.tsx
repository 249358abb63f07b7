/*
 * Draws one redeemed item: value, name and date, then the block for its code, then the picture. A
 * single function decides the kind of block from the item's type and data, and the row both draws
 * by that kind and exposes it as a data attribute. Missing or unreadable values turn into empty or
 * raw text and do not stop the row.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { InventoryItemWithImage, StoreModel } from '../../../api/DataModel';
import { getCurrencySymbol, convertDateTimeToString } from '../../../Util';
import { NetworkImageView } from '../widgets/NetworkImageView';
import { CodeBuildingBlock, LinkBuildingBlock, PendingBuildingBlock } from './BuildingBlocks';
import './payoutHistory.css';

/** Which block an item shows under its name: none for PayPal, pending until a code exists, then a code or a link. */
export function codeBlockKind(item: Pick<InventoryItemWithImage, 'giftcardType' | 'data'>): 'none' | 'pending' | 'code' | 'link' {
  // Comes first, so a PayPal item shows no block even if it carries a code.
  if (item.giftcardType === 'paypal') return 'none';
  const code = item.data?.code;
  // Missing data ends here too, since the optional access then gives undefined.
  if (code === null || code === undefined || code === '') return 'pending';
  if (item.data?.codeType === 'code') return 'code';
  // Every other kind, null included, is taken as a link; _launchLinkToCode still refuses what is
  // not a web address.
  return 'link';
}

/** The item's date; a time stamp that cannot be read is shown as it came. */
function itemDate(timestamp: string | null): string {
  if (timestamp === null) return '';
  try {
    return convertDateTimeToString(timestamp);
  } catch {
    // Without the catch, one bad time stamp would make the whole row fail to render.
    return timestamp;
  }
}

export function RedeemedGiftCardOverview({
  item,
  store,
  style,
}: {
  item: InventoryItemWithImage;
  store: StoreModel;
  style: CSSProperties;
}) {
  // '5.00' and 'Amazon 5 €' give the value, the symbol directly after it, a blank and the name.
  const getGiftCardName = (value: string | null, name: string | null): ReactNode => (
    <span className="redeemed-name" style={style}>
      {value ?? ''}
      {getCurrencySymbol(store, style)}
      {` ${name ?? ''}`}
    </span>
  );

  const kind = codeBlockKind(item);
  // The empty fallback does not reach a code or link block, because codeBlockKind calls an empty
  // code pending.
  const code = item.data?.code ?? '';
  // Stays null for the kind 'none', and the wrapper around the block is then left out.
  let block: ReactNode = null;
  if (kind === 'pending') block = <PendingBuildingBlock />;
  else if (kind === 'code') block = <CodeBuildingBlock code={code} />;
  else if (kind === 'link') block = <LinkBuildingBlock address={code} />;

  return (
    <div className="redeemed-item" data-testid="redeemed-item" data-kind={kind}>
      <div className="redeemed-head">
        {getGiftCardName(item.giftcardValue, item.giftcardName)}
        <span className="redeemed-date">{itemDate(item.timestamp)}</span>
      </div>
      {block && <div className="redeemed-block">{block}</div>}
      <NetworkImageView
        className="redeemed-picture"
        image={item.image ? { src: item.image.src } : null}
      />
    </div>
  );
}

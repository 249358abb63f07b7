import { useEffect } from 'react';
import { report } from '../../app/reporter';
import { ErrorOutlineGlyph } from './icons';
import { argb, Colors } from './argb';
import './kit.css';

function _alterSentry(url: string, error: unknown): void {
  void report(error, 'info', { extras: { url }, withStack: false });
}

/** Placeholder of a network image that failed to load; every build reports the failure. */
export function CachedImageErrorWidget({ url, error }: { url: string; error: unknown }) {
  // No dependency list: one report per committed build, as often as the placeholder is rebuilt.
  useEffect(() => {
    _alterSentry(url, error);
  });
  return (
    <div className="cached-image-error" data-testid="cached-image-error">
      <ErrorOutlineGlyph color={argb(Colors.spinnerRed)} className="cached-image-error-icon" />
    </div>
  );
}

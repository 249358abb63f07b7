import type { CSSProperties } from 'react';

/** Shared text styles. */
export class StyleSheet {
  /** Label of the main buttons: white, 17, regular. A new style object per call. */
  static get customButtonText(): CSSProperties {
    return { color: '#FFFFFF', fontSize: 17, fontWeight: 400 };
  }
}

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CustomButton, ButtonColorCombo } from './CustomButton';
import { KitSpinner } from './KitSpinner';
import { CheckGlyph } from './icons';
import { argb, Colors } from './argb';
import './kit.css';

interface CommonProps {
  text?: ReactNode;
  buttonColorCombo?: ButtonColorCombo | null;
  onTapButtonSuccess?: (() => void) | null;
}

export type CustomButtonAsyncProps = CommonProps &
  (
    | {
        /** The action; true means it succeeded. */
        onTap: () => Promise<boolean>;
        onAsyncCallFailed: () => void;
      }
    | { onTap?: null; onAsyncCallFailed?: (() => void) | null }
  );

/**
 * A main button that runs an asynchronous action: a spinner while it runs, then a green check
 * mark that stays (success) or the button again (failure, including an action that throws).
 */
export function CustomButtonAsync(props: CustomButtonAsyncProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const mounted = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  function _getLoadingIndicator(): ReactNode {
    return (
      <div className="async-button-face" data-testid="async-button-spinner">
        <KitSpinner color="#000000" size={50} />
      </div>
    );
  }

  function _getSuccessWidget(): ReactNode {
    return (
      <div className="async-button-face" data-testid="async-button-success">
        <span className="async-button-success" style={{ backgroundColor: argb(Colors.success) }}>
          <CheckGlyph color="#FFFFFF" className="async-button-check" />
        </span>
      </div>
    );
  }

  function _showSuccessWidget(): void {
    if (mounted.current) setCurrentChild(_getSuccessWidget());
  }

  async function _doApiCall(): Promise<void> {
    const action = latest.current.onTap;
    if (busy.current || !action) return;
    busy.current = true;
    setCurrentChild(_getLoadingIndicator());
    let succeeded = false;
    try {
      succeeded = (await action()) === true;
    } catch {
      // A throwing action counts as a failed one.
      succeeded = false;
    }
    if (succeeded) {
      try {
        latest.current.onTapButtonSuccess?.();
      } finally {
        _showSuccessWidget();
      }
      return;
    }
    busy.current = false;
    if (mounted.current) setCurrentChild(_getButton());
    latest.current.onAsyncCallFailed?.();
  }

  // The idle face, built from the fields current at the moment: at placement and after a failure.
  function _getButton(): ReactNode {
    const p = latest.current;
    if (!p.onTap) {
      return <CustomButton text={p.text} buttonColorCombo={ButtonColorCombo.GreyBackWhiteText} onTap={() => {}} />;
    }
    return <CustomButton text={p.text} buttonColorCombo={p.buttonColorCombo} onTap={() => void _doApiCall()} />;
  }

  const [_currentChild, setCurrentChild] = useState<ReactNode>(_getButton);

  return <div className="custom-button-async">{_currentChild}</div>;
}

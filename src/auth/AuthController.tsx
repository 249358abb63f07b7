/*
 * Leads through the onboarding: reads the stored progress after mounting, shows the page that fits
 * and moves on when that page calls back. `AuthControllerState` holds the current page and does
 * the writing, while the component renders `state.page` and lends its state setter as the signal
 * to render again. A forward step waits for its write before the next page shows, so a restart can
 * resume there. A failed write is swallowed and the flow continues.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../app/navigator';
import { START_ROUTE, replaceWithRoute } from '../app/routes';
import { report } from '../app/reporter';
import {
  checkIfTutorialIsDone,
  getPayoutOption,
  safeConsentProgress,
  safeLegalVersion,
  safePayoutOptionProgress,
  safeTutorialProgress,
} from '../platform/PlatformCalls';
import { PopGuard } from '../ui/screen/PopGuard';
import { SafeArea } from '../ui/screen/SafeArea';
import { SplashScreen } from '../ui/screen/SplashScreen';
import { AuthPart } from './AuthPart';
import { LoginScreen } from './login/LoginScreen';
import { PrivatePolicyCheck } from './tutorial/PrivatePolicyCheck';
import { TutorialPayout } from './tutorial/TutorialPayout';
import { TutorialSurvey } from './tutorial/TutorialSurvey';

export { AuthPart };

type PageKind = 'placeholder' | 'tutorial' | 'payout' | 'consent' | 'login';

/**
 * `kind` is what the back action decides by; `view` is the element on screen.
 */
interface Page {
  kind: PageKind;
  view: ReactNode;
}

/** Waits for a progress write; a failed write does not stop the onboarding. */
async function written(write: Promise<boolean>): Promise<void> {
  try {
    await write;
  } catch {
    // The page changes regardless.
  }
}

/** The onboarding's steps and what each stores. One per controller screen. */
export class AuthControllerState {
  page: Page = { kind: 'placeholder', view: <SplashScreen /> };

  constructor(
    private readonly context: BuildContext,
    private readonly _legalVersion: number | undefined,
    private readonly onChange: (page: Page) => void,
  ) {}

  private show(kind: PageKind, view: ReactNode): void {
    // Callers arrive here after awaited reads and writes, when the screen may already be gone.
    if (!this.context.mounted) return;
    // Set before `onChange`, because the component renders from this field and not from the value
    // it is handed. The object is new each time, so React sees a change even when the kind is the
    // same.
    this.page = { kind, view };
    this.onChange(this.page);
  }

  /** The first page, from the stored progress. */
  async _getDisplay(): Promise<void> {
    let step: AuthPart | undefined;
    try {
      step = await checkIfTutorialIsDone();
    } catch (error) {
      // Progress that cannot be read: the onboarding starts from the beginning.
      void report(error, 'info');
      step = AuthPart.FakeSurvey;
    }
    switch (step) {
      case AuthPart.FakeSurvey:
        this._goToTutorialSurvey();
        break;
      case AuthPart.PayoutOptions:
        await this._goToTutorialPayout();
        break;
      case AuthPart.GiveConsent:
        // The option read here is written straight back by `_goToPrivacyPolicy`, which serves
        // resuming and a fresh choice alike.
        await this._goToPrivacyPolicy(await getPayoutOption());
        break;
      default:
        this._goToLogin();
    }
  }

  _goToTutorialSurvey = (): void => {
    this.show('tutorial', <TutorialSurvey goToTutorialPayout={() => void this._goToTutorialPayout()} />);
  };

  _goToTutorialPayout = async (): Promise<void> => {
    // Also runs on resuming and on stepping back from the consent, where it repeats a value
    // already stored.
    await written(safeTutorialProgress(true));
    this.show('payout', <TutorialPayout _goToPrivatePolicy={(option) => void this._goToPrivacyPolicy(option)} />);
  };

  /** An absent option is written back as absent. */
  _goToPrivacyPolicy = async (option: string | undefined): Promise<void> => {
    await written(safePayoutOptionProgress(option));
    this.show('consent', <PrivatePolicyCheck _goToSplash={() => void this._goToSplash()} />);
  };

  _goToLogin = (): void => {
    this.show('login', <LoginScreen />);
  };

  _goToSplash = async (): Promise<void> => {
    // Both writes are awaited before the navigation, so the start route finds them in storage.
    await written(safeConsentProgress(true));
    // Compared with `undefined`, so a version of 0 would still be written; without a version the
    // stored one stays.
    if (this._legalVersion !== undefined) await written(safeLegalVersion(this._legalVersion));
    if (this.context.mounted) void replaceWithRoute(this.context.navigator, START_ROUTE);
  };

  /** The system back action: one step back; the onboarding route always stays. */
  _goBack = (): void => {
    switch (this.page.kind) {
      case 'consent':
        void this._goToTutorialPayout();
        break;
      case 'login':
        break;
      default:
        // Covers the payout choice, the survey itself and the logo shown before the progress is
        // read.
        this._goToTutorialSurvey();
    }
  };
}

/** The onboarding screen: one page at a time, from the tutorial survey to the sign-in. */
export function AuthController({ legalVersion }: { legalVersion?: number }) {
  const context = useBuildContext();
  // Just the setter is used; calling it with a new page makes the component render again.
  const [, setPage] = useState<Page | undefined>(undefined);
  // Created once per mount, so a `legalVersion` that changes later does not reach the steps,
  // though the data attribute below follows it.
  const [state] = useState(() => new AuthControllerState(context, legalVersion, setPage));

  useEffect(() => {
    // Unmounting cancels a frame that has not run yet. If the read has already begun, the
    // `mounted` check in `show` holds back its page.
    const frame = requestAnimationFrame(() => void state._getDisplay());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // `_goBack` can be passed without a wrapper because it is an arrow function field and keeps its
  // `this`.
  return (
    <PopGuard onBack={state._goBack}>
      <div className="auth-screen" data-testid="auth-screen" data-legal-version={legalVersion}>
        <SafeArea>{state.page.view}</SafeArea>
      </div>
    </PopGuard>
  );
}

/** The onboarding screen; shows the step still to do. */
export function AuthController({ legalVersion }: { legalVersion?: number }) {
  return (
    <div className="auth-screen" data-testid="auth-screen" data-legal-version={legalVersion}>
      Onboarding
    </div>
  );
}

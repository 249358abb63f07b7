/** The signed-in home shell. */
export function MainScreen() {
  return (
    <div className="main-screen" data-testid="main-screen">
      Home
    </div>
  );
}

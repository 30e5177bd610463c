// The home screen for tests of other screens: its start-up work kept out, so that it leaves the
// stack as the real one would.
export function HomeStandIn() {
  return <p data-testid="home">home</p>;
}

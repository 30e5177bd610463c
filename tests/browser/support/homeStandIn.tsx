// The home screen for tests of other screens: its start-up work kept out, drawn in its frame as
// every screen is, so that it leaves the stack as the real one would.
import { RouteFrame } from '../../../src/platform/ui/navigator';

export function HomeStandIn() {
  return (
    <RouteFrame>
      <p data-testid="home">home</p>
    </RouteFrame>
  );
}

// The phone's back button reaches a web app only as browser history. Mirroring the whole
// navigation stack in history would not work (Chromium keeps 50 entries per tab and cannot
// drop entries when every screen but one is removed), so we keep a single guard entry on top
// of the app's own entry while more than one route is open, and turn each `popstate` into
// one pop of our stack.

const GUARD_STATE = { pelinorGuard: true } as const;

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { pelinorGuard?: unknown }).pelinorGuard === true
  );
}

export class HistoryGuard {
  private armed = false;
  private ownPops = 0;
  private depth = 1;
  private readonly onPop = () => {
    if (this.ownPops > 0) {
      // Our own removal of the guard has landed; a push made meanwhile re-arms it now.
      this.ownPops--;
      if (this.ownPops === 0) this.sync(this.depth);
      return;
    }
    // The user's back action used up the guard entry.
    this.armed = false;
    this.onBack();
  };

  constructor(private readonly onBack: () => void) {}

  attach(): void {
    window.addEventListener('popstate', this.onPop);
    // A reload while the guard was on top leaves it in history; the stack is back to one route.
    this.armed = isGuard(window.history.state);
  }

  detach(): void {
    window.removeEventListener('popstate', this.onPop);
  }

  /** Keeps exactly one guard entry while `depth` > 1 and none otherwise. */
  sync(depth: number): void {
    this.depth = depth;
    // `history.back()` completes later; pushing a new guard before it lands would be undone by it.
    if (this.ownPops > 0) return;
    if (depth > 1 && !this.armed) {
      window.history.pushState(GUARD_STATE, '');
      this.armed = true;
    } else if (depth <= 1 && this.armed) {
      this.armed = false;
      this.ownPops++;
      window.history.back();
    }
  }
}

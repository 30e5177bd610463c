import { type ReactNode, startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { OffStage } from './navigator';

/**
 * Draws `element` once where nobody sees it, then drops it: at idle, so that the first real
 * opening of a screen finds its code compiled and run once, and costs what a second opening
 * costs. The drawing sits in a closed shadow root, hidden and inert, so no query of the page, no
 * reader and no finger ever meets it; it is built in slices (a transition) so that a tap meanwhile
 * is not held up.
 */
export function rehearse(element: ReactNode): Promise<void> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  const stage = document.createElement('div');
  stage.style.cssText = 'position:absolute;inset:0';
  host.attachShadow({ mode: 'closed' }).append(stage);
  document.body.append(host);
  const root = createRoot(stage);
  return new Promise<void>((resolve) => {
    startTransition(() => {
      root.render(
        <OffStage>
          <Drawn onDrawn={resolve} />
          {element}
        </OffStage>,
      );
    });
  }).finally(() => {
    root.unmount();
    host.remove();
  });
}

/** Reports once the tree around it has been committed and painted once. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(onDrawn, 0));
  }, [onDrawn]);
  return null;
}

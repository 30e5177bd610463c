import { dismissNotice, useNotices } from './notices';

// Drawn with the home screen, so in the page's own style rather than the toolkit's: the look of a
// Material snackbar, at the top of the frame, where it covers none of the home screen's buttons.
const css = [
  '.notice-bar { position: absolute; top: 8px; left: 8px; right: 8px; z-index: 2000; display: flex; ' +
    'flex-direction: column; gap: 8px; pointer-events: none; }',
  '.notice { display: flex; align-items: center; gap: 8px; padding: 6px 8px 6px 16px; border-radius: 4px; ' +
    'background: #323232; color: #fff; font: 400 0.875rem/1.43 Roboto, Helvetica, Arial, sans-serif; ' +
    'box-shadow: 0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14); pointer-events: auto; }',
  '.notice p { flex: 1; margin: 0; }',
  '.notice button { flex: none; min-width: 48px; min-height: 36px; border: 0; border-radius: 4px; ' +
    'background: transparent; color: #90caf9; font: 700 0.875rem Roboto, Helvetica, Arial, sans-serif; ' +
    'cursor: pointer; touch-action: manipulation; }',
  '.notice button:focus-visible { outline: 2px solid #90caf9; }',
].join('\n');

/** The messages that no screen of their own could show (see notices.ts). */
export function NoticeBar() {
  const notices = useNotices();
  if (notices.length === 0) return null;
  return (
    <div className="notice-bar">
      <style href="pelinor-notices" precedence="default">
        {css}
      </style>
      {notices.map((n) => (
        <div key={n.id} className="notice" role="alert">
          <p>{n.text}</p>
          <button type="button" onClick={() => dismissNotice(n.id)}>
            OK
          </button>
        </div>
      ))}
    </div>
  );
}

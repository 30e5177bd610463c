/*
 * Shows one fixed message with a single button that closes the navigator entry the dialog was
 * opened in; it holds no state of its own.
 */
import { controlColours } from '../../platform/ui/controls';
import { useEntry } from '../../platform/ui/navigator';
import { useScreenSize } from '../../platform/ui/screenSize';

export const tooFewWordsText = 'You must play puzzle and add word';

/** Told when the saved list cannot make a quiz. */
export function TooFewWordsDialog() {
  const route = useEntry();
  // The message area takes a sixth of this height, so 720 gives 120 units, with the button's row
  // added below it.
  const { height } = useScreenSize(route.visible);
  return (
    <div style={{ ...controlColours, width: 280, maxWidth: '100%', padding: '16px 24px 8px' }}>
      <div style={{ height: height / 6, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p className="ui-text" style={{ fontSize: 20, textAlign: 'center' }}>
          {tooFewWordsText}
        </p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" className="ui-button" onClick={route.close}>
          Okey
        </button>
      </div>
    </div>
  );
}

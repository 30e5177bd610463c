import { useState } from 'react';
import type { WordEntry } from '../models/wordEntry';
import { controlColours, TickBox } from '../platform/ui/controls';
import { useEntry } from '../platform/ui/navigator';
import { useScreenSize } from '../platform/ui/screenSize';
import { DataBaseHelper } from '../utils/databasehelper';
import { adddatabase, slots, tellUnsavedWords } from '../utils/endDialogSession';
import { useScreens } from '../utils/screens';

/** The finished puzzle's words with a tick box each; "Continue" keeps the ticked ones. */
export function EndDialog({ wordMapList }: { wordMapList: readonly WordEntry[] }) {
  const navigator = useScreens();
  const { visible } = useEntry();
  const { width, height } = useScreenSize(visible);
  const [isChecked, setChecked] = useState<boolean[]>(() => Array(slots).fill(false));
  const [dataBaseHelper] = useState(() => DataBaseHelper.instance());

  const onContinue = () => {
    // The home screen opens at once; the stores run on behind it, and whatever screen is on top
    // when one fails says how many of the ticked words were not saved.
    void adddatabase(wordMapList, isChecked, dataBaseHelper).then(tellUnsavedWords);
    navigator.push('home');
  };

  // A phone in landscape: the rows in two columns, so that all six show in the list's share of
  // the height, and the column as tall as its content needs (half so little a height holds no
  // title, list and button).
  const landscape = width > height;
  return (
    <>
      <div
        style={{
          ...controlColours,
          ...(landscape ? { minHeight: height / 2 } : { height: height / 2 }),
          width: (width * 5) / 6,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <h2 className="ui-title">Add to Your List</h2>
        <div
          data-testid="end-dialog-list"
          style={{
            height: (height * 5) / 13,
            width: '100%',
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: landscape ? '1fr 1fr' : '1fr',
            alignContent: 'start',
          }}
        >
          {wordMapList.slice(0, slots).map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one row per fixed position of the finished puzzle
            <div key={i} style={{ padding: '0 16px' }}>
              <TickBox
                label={entry.English}
                checked={isChecked[i]}
                onChange={(value) => setChecked((prev) => prev.map((c, k) => (k === i ? value : c)))}
              />
            </div>
          ))}
        </div>
        <button type="button" className="ui-button" onClick={onContinue}>
          Continue
        </button>
      </div>
    </>
  );
}

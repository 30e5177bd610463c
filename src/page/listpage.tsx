import { type CSSProperties, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { resetRowKeyCounter } from '../components/list/rowKeys';
import { SavedWordList } from '../components/list/savedWordList';
import { TooFewWordsDialog, tooFewWordsText } from '../components/list/tooFewWordsDialog';
import type { Word } from '../models/word';
import { logoPath } from '../platform/start/assetPaths';
import { controlColours, Spinner } from '../platform/ui/controls';
import { showNotice } from '../platform/ui/notices';
import { DataBaseHelper } from '../utils/databasehelper';
import { useScreens } from '../utils/screens';
import { unreadListSentence } from '../utils/storeFailure';
import { type DeletedRows, pickUnderWay, WordListSession } from '../utils/wordListSession';

/** The saved words, pruned by swiping rows away (or deleting them by key or long press), and the quiz button. */
export function ListPage() {
  const navigator = useScreens();
  const [session] = useState(() => new WordListSession(DataBaseHelper.instance()));
  // Read already (the read made as the finger landed has completed): the rows are in the first frame.
  const [savedWords, setSavedWords] = useState<Word[] | undefined>(() => session.readyWords());
  const [readFailure, setReadFailure] = useState<string | undefined>(undefined);
  const mounted = useRef(false);
  const [scrollMemory] = useState(() => ({ top: 0 }));

  useEffect(() => {
    mounted.current = true;
    session.readSavedWords()?.then(setSavedWords, (error: unknown) => {
      // Said in place of the loading indicator, which would otherwise spin for ever.
      console.error(error);
      setReadFailure(unreadListSentence(error));
    });
    return () => {
      mounted.current = false;
    };
  }, [session]);

  // A row whose deletion fails comes back, whether its slide is over (it is put back in its place)
  // or not yet (it stays, and is back at rest when the slide ends).
  const [removedRows] = useState(() => new WeakSet<Word>());
  const [backAtRemoval] = useState(() => new WeakSet<Word>());
  const deletedRows = useMemo<DeletedRows>(
    () => ({
      comeBack: (word) => {
        if (removedRows.delete(word)) setSavedWords((words) => words && session.withWordBack(words, word));
        else backAtRemoval.add(word);
      },
      gone: (word) => setSavedWords((words) => words?.filter((w) => w !== word)),
    }),
    [session, removedRows, backAtRemoval],
  );

  // A row goes in two steps, so that a swiped word is deleted the moment the swipe is decided
  // while its row still slides out; a delete from the keyboard or the offer takes both at once.
  const deleteStarted = useCallback(
    (word: Word) => {
      resetRowKeyCounter();
      session.deleteWord(word, deletedRows);
    },
    [session, deletedRows],
  );
  const removed = useCallback(
    (word: Word) => {
      // Its deletion failed while it slid out: the list keeps it, and the row comes back to rest.
      if (backAtRemoval.delete(word)) return;
      removedRows.add(word);
      // By identity, not position: the list may have changed since the row was drawn.
      setSavedWords((words) => words?.filter((w) => w !== word));
    },
    [removedRows, backAtRemoval],
  );

  const startQuiz = async () => {
    try {
      const quizWords = await session.pickQuizWords();
      if (quizWords === pickUnderWay || !mounted.current) return;
      if (quizWords) navigator.push('quiz', { quizWords });
      else navigator.showDialog(<TooFewWordsDialog />, { label: tooFewWordsText });
    } catch (error) {
      // The press did something: it says why no quiz opened.
      console.error(error);
      showNotice(unreadListSentence(error));
    }
  };

  return (
    <>
      {readFailure !== undefined ? (
        <ListUnread text={readFailure} />
      ) : savedWords === undefined ? (
        <ListLoading />
      ) : (
        <ListContent
          savedWords={savedWords}
          onDelete={deleteStarted}
          onRemove={removed}
          scrollMemory={scrollMemory}
          onQuiz={() => void startQuiz()}
          // The pick reads the whole list again: it is read while the press ends.
          onQuizPrepare={() => session.dataBaseHelper.readAhead()}
        />
      )}
    </>
  );
}

const wholeScreen: CSSProperties = { position: 'absolute', inset: 0 };
const centred: CSSProperties = {
  ...wholeScreen,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** While the saved words are read: only the loading indicator. */
function ListLoading() {
  return (
    <div style={{ ...centred, ...controlColours }}>
      <Spinner label="Loading" />
    </div>
  );
}

/** The saved words could not be read: the reason, where the loading indicator stood. */
function ListUnread({ text }: { text: string }) {
  return (
    <div role="alert" style={{ ...centred, padding: 24, textAlign: 'center', fontSize: 20 }}>
      {text}
    </div>
  );
}

interface ListContentProps {
  savedWords: Word[];
  onDelete: (word: Word) => void;
  onRemove: (word: Word) => void;
  scrollMemory: { top: number };
  onQuiz: () => void;
  /** A finger has landed on the quiz button. */
  onQuizPrepare: () => void;
}

const overLogo: CSSProperties = {
  ...wholeScreen,
  ...controlColours,
  backgroundImage: `url("${logoPath}")`,
  backgroundRepeat: 'no-repeat',
  backgroundPosition: 'center',
  backgroundSize: 'contain',
};

// The toolkit's "LibraryBooks" icon.
const booksIcon =
  'M4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-1 9H9V9h10zm-4 4H9v-2h6zm4-8H9V5h10z';

/** The read list over the logo, with the quiz button. */
function ListContent({
  savedWords,
  onDelete,
  onRemove,
  scrollMemory,
  onQuiz,
  onQuizPrepare,
}: ListContentProps) {
  return (
    <div style={overLogo}>
      <SavedWordList words={savedWords} onDelete={onDelete} onRemove={onRemove} scrollMemory={scrollMemory} />
      <button
        type="button"
        className="fab"
        aria-label="Quiz"
        onClick={onQuiz}
        onPointerDown={onQuizPrepare}
        style={{ right: 16, bottom: 16 }}
      >
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
          <path d={booksIcon} />
        </svg>
      </button>
    </div>
  );
}

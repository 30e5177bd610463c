import LibraryBooksIcon from '@mui/icons-material/LibraryBooks';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useCallback, useEffect, useRef, useState } from 'react';
import { NoticeDialog, noticeText } from '../components/noticeDialog';
import { resetRowKeyCounter } from '../components/rowKeys';
import { SavedWordList } from '../components/savedWordList';
import type { Word } from '../models/word';
import { logoPath } from '../platform/assetPaths';
import { useRoute } from '../platform/navigator';
import { DataBaseHelper } from '../utils/databasehelper';
import { useScreens } from '../utils/screens';
import { unreadListSentence } from '../utils/storeFailure';
import { pickUnderWay, WordListSession } from '../utils/wordlistsession';

/** The saved words, pruned by swiping rows away (or deleting them by key or long press), and the quiz button. */
export function ListPage() {
  const navigator = useScreens();
  const [session] = useState(() => new WordListSession(DataBaseHelper.instance()));
  const [savedWords, setSavedWords] = useState<Word[] | undefined>(undefined);
  const [readFailure, setReadFailure] = useState<string | undefined>(undefined);
  const mounted = useRef(false);
  const [scrollMemory] = useState(() => ({ top: 0 }));
  const { visible } = useRoute();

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

  // A row goes in two steps, so that a swiped word is deleted the moment the swipe is decided
  // while its row still slides out; a delete from the keyboard or the offer takes both at once.
  const deleteStarted = useCallback(
    (word: Word) => {
      resetRowKeyCounter();
      session.deleteWord(word);
    },
    [session],
  );
  const removed = useCallback((word: Word) => {
    // By identity, not position: the list may have changed since the row was drawn.
    setSavedWords((words) => words?.filter((w) => w !== word));
  }, []);

  const startQuiz = async () => {
    try {
      const quizWords = await session.pickQuizWords();
      if (quizWords === pickUnderWay || !mounted.current) return;
      if (quizWords) navigator.push('quiz', { quizWords });
      else navigator.showDialog(<NoticeDialog />, { label: noticeText });
    } catch (error) {
      console.error(error);
    }
  };

  if (!visible) return null;
  if (readFailure !== undefined) return <ListUnread text={readFailure} />;
  if (savedWords === undefined) return <ListLoading />;
  return (
    <ListContent
      savedWords={savedWords}
      onDelete={deleteStarted}
      onRemove={removed}
      scrollMemory={scrollMemory}
      onQuiz={() => void startQuiz()}
    />
  );
}

/** While the saved words are read: only the loading indicator. */
export function ListLoading() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The saved words could not be read: the reason, where the loading indicator stood. */
function ListUnread({ text }: { text: string }) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
        fontSize: 20,
      }}
    >
      {text}
    </Box>
  );
}

interface ListContentProps {
  savedWords: Word[];
  onDelete: (word: Word) => void;
  onRemove: (word: Word) => void;
  scrollMemory: { top: number };
  onQuiz: () => void;
}

/** The read list over the logo, with the quiz button. */
export function ListContent({ savedWords, onDelete, onRemove, scrollMemory, onQuiz }: ListContentProps) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("${logoPath}")`,
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
        backgroundSize: 'contain',
      }}
    >
      <SavedWordList words={savedWords} onDelete={onDelete} onRemove={onRemove} scrollMemory={scrollMemory} />
      <Fab
        color="primary"
        aria-label="Quiz"
        onClick={onQuiz}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <LibraryBooksIcon />
      </Fab>
    </Box>
  );
}

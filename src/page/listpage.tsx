import LibraryBooksIcon from '@mui/icons-material/LibraryBooks';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useCallback, useEffect, useRef, useState } from 'react';
import { NoticeDialog } from '../components/noticeDialog';
import { resetRowKeyCounter } from '../components/rowKeys';
import { SavedWordList } from '../components/savedWordList';
import type { Word } from '../models/word';
import { logoPath } from '../platform/assetPaths';
import { useRoute } from '../platform/navigator';
import { DataBaseHelper } from '../utils/databasehelper';
import { useScreens } from '../utils/screens';
import { pickUnderWay, WordListSession } from '../utils/wordlistsession';

/** The saved words, pruned by swiping rows away, and the button that starts a quiz over them. */
export function ListPage() {
  const navigator = useScreens();
  const [session] = useState(() => new WordListSession(new DataBaseHelper()));
  const [savedWords, setSavedWords] = useState<Word[] | undefined>(undefined);
  const mounted = useRef(false);
  const [scrollMemory] = useState(() => ({ top: 0 }));
  const { visible } = useRoute();

  useEffect(() => {
    mounted.current = true;
    session.readSavedWords()?.then(setSavedWords, (error: unknown) => {
      // The loading indicator stays; the user is told nothing.
      console.error(error);
    });
    return () => {
      mounted.current = false;
    };
  }, [session]);

  const swiped = useCallback(
    (word: Word) => {
      resetRowKeyCounter();
      session.deleteWord(word);
      // By identity, not position: the list may have changed since the row was drawn.
      setSavedWords((words) => words?.filter((w) => w !== word));
    },
    [session],
  );

  const startQuiz = async () => {
    try {
      const quizWords = await session.pickQuizWords();
      if (quizWords === pickUnderWay || !mounted.current) return;
      if (quizWords) navigator.push('quiz', { quizWords });
      else navigator.showDialog(<NoticeDialog />);
    } catch (error) {
      console.error(error);
    }
  };

  if (!visible) return null;
  if (savedWords === undefined) {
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
      <SavedWordList words={savedWords} onSwiped={swiped} scrollMemory={scrollMemory} />
      <Fab
        color="primary"
        aria-label="Quiz"
        onClick={() => void startQuiz()}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <LibraryBooksIcon />
      </Fab>
    </Box>
  );
}

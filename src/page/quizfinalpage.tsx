import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { green, red } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { HomeBackground } from '../components/homebackground';
import type { Question } from '../models/question';
import { Themed } from '../platform/appTheme';
import { useRoute } from '../platform/navigator';
import { type ScreenSize, useScreenSize } from '../platform/screenSize';
import { visuallyHidden } from '../platform/visuallyHidden';
import { DataBaseHelper } from '../utils/databasehelper';
import type { QuizController } from '../utils/quizcontroller';
import { QuizFinalSession } from '../utils/quizfinalsession';
import { useScreens } from '../utils/screens';

function wordCard(questions: readonly Question[], position: number, screen: ScreenSize) {
  const q = questions[position];
  return (
    <Card
      key={position}
      data-testid="result-card"
      data-right={q.isTrue ? 'true' : 'false'}
      sx={{
        height: screen.height / 15,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: q.isTrue ? green[500] : red[500],
        // Dark text reads on both fills; white on the green would not.
        color: 'rgba(0, 0, 0, 0.87)',
      }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{q.question}</Typography>
      {/* The colour says it on screen; a screen reader hears it. */}
      <span style={visuallyHidden}>{q.isTrue ? 'right' : 'wrong'}</span>
    </Card>
  );
}

const deleteQuestion = 'Do you want delete words that you know ?';

function deleteWordDialog(onNo: () => void, onYes: () => void) {
  return (
    // Shown by the navigator, outside this screen's theme.
    <Themed>
      <Box sx={{ p: 3, maxWidth: 320 }}>
        <Typography>{deleteQuestion}</Typography>
        <Box sx={{ height: 10 }} />
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>
          {'Bildiğiniz kelimeleri silmek ister misiniz ? '}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
          <Button onClick={onNo} sx={{ textTransform: 'none' }}>
            No
          </Button>
          <Button onClick={onYes} sx={{ textTransform: 'none' }}>
            Yes
          </Button>
        </Box>
      </Box>
    </Themed>
  );
}

/** The score of a finished quiz, each asked word right or wrong, and the offer to drop the known words. */
export function QuizFinalPage({ quizController }: { quizController: QuizController }) {
  const navigator = useScreens();
  const screen = useScreenSize();
  const [session] = useState(() => new QuizFinalSession(DataBaseHelper.instance()));
  const { visible } = useRoute();

  const questions = quizController.questions;
  const score = questions.filter((q) => q.isTrue).length;

  const goHome = () => navigator.push('home');

  const deleteKnownWords = () => {
    // A second press while the deletions run is refused, so it never opens a second home screen.
    session.deleteKnownWords(questions).then(
      (done) => {
        if (done) goHome();
      },
      (error: unknown) => {
        // The run stops at the failed word and the dialog stays; "Yes" starts it again.
        console.error(error);
      },
    );
  };

  const openDialog = () => {
    navigator.showDialog(deleteWordDialog(goHome, deleteKnownWords), { label: deleteQuestion });
  };

  // Covered by another screen: keep the state above, draw nothing (see useRoute's `visible`).
  if (!visible) return null;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <HomeBackground />
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(255, 255, 255, 0.3)' }} />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <Card
          data-testid="score-card"
          sx={{
            height: screen.height / 13,
            width: screen.width / 3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ fontSize: 32, fontWeight: 700 }}>{`${score}/6`}</Typography>
        </Card>
        <Box
          data-testid="result-list"
          sx={{
            height: screen.height * 0.6,
            width: '100%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            px: 2,
          }}
        >
          {questions.map((_, position) => wordCard(questions, position, screen))}
        </Box>
        <Button variant="contained" onClick={openDialog} sx={{ textTransform: 'none' }}>
          Next
        </Button>
      </Box>
    </Box>
  );
}

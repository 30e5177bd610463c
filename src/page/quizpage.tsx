import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { amber, purple } from '@mui/material/colors';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { HomeBackground } from '../components/homebackground';
import { ProgressBar } from '../components/progress_bar';
import type { Question } from '../models/question';
import type { WordEntry } from '../models/wordEntry';
import { useCountdown } from '../platform/countdownTimer';
import { useRoute } from '../platform/navigator';
import { type ScreenSize, useScreenSize } from '../platform/screenSize';
import { QuizController } from '../utils/quizcontroller';
import { useScreens } from '../utils/screens';

const quizTimeMs = 60_000;
const tickMs = 100;
const noChoice: readonly boolean[] = [false, false, false, false];

/** The choices' own text size, used whenever the longest meaning fits at it. */
const choiceFontSize = 18;
const smallestChoiceFontSize = 10;

/**
 * The largest text size, up to `choiceFontSize`, at which four choices of the longest meaning
 * still fit the card below the asked word: a character takes about half its size in width and a
 * line 1.2 times its size in height, and wrapping wastes about a quarter of each line.
 */
function choiceTextSize(options: readonly string[], screen: ScreenSize): number {
  const longest = Math.max(1, ...options.map((o) => Array.from(o).length));
  const width = screen.width * 0.6 - 16;
  const height = (screen.height * 0.6 - 90) / 4 - 12;
  const fits = Math.sqrt((0.75 * width * height) / (0.6 * longest));
  return Math.max(smallestChoiceFontSize, Math.min(choiceFontSize, Math.floor(fits)));
}

function quizArea(
  questionIndex: number,
  question: Question,
  optionSelected: readonly boolean[],
  onChoice: (k: number) => void,
  screen: ScreenSize,
) {
  const fontSize = choiceTextSize(question.option, screen);
  return (
    <Card
      key={questionIndex}
      data-testid="question-card"
      sx={{
        height: screen.height * 0.6,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        px: 1,
      }}
    >
      <Typography
        component="h1"
        sx={{
          fontSize: 50,
          fontWeight: 700,
          lineHeight: 1.15,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {/* toUpperCase is locale-independent: "i" becomes "I", never the Turkish dotted capital. */}
        {(question.question ?? '').toUpperCase()}
      </Typography>
      <ToggleButtonGroup
        orientation="vertical"
        aria-label="Choices"
        // Never taller than the card leaves: every choice stays on screen, however long its text.
        sx={{ width: screen.width * 0.6, minHeight: 0, flexShrink: 1 }}
      >
        {question.option.map((text, k) => {
          const chosen = optionSelected[k] === true;
          return (
            <ToggleButton
              // biome-ignore lint/suspicious/noArrayIndexKey: two choices may read the same; the position is the identity
              key={k}
              value={k}
              selected={chosen}
              onClick={() => onChoice(k)}
              sx={{
                textTransform: 'none',
                fontSize,
                fontWeight: 600,
                lineHeight: 1.2,
                py: fontSize < choiceFontSize ? 0.5 : undefined,
                minHeight: 0,
                flexShrink: 1,
                overflow: 'hidden',
                overflowWrap: 'anywhere',
                color: purple[500],
                bgcolor: 'common.white',
                '&:hover': { bgcolor: chosen ? amber[500] : 'common.white' },
                '&.Mui-selected, &.Mui-selected:hover': { color: 'common.white', bgcolor: amber[500] },
              }}
            >
              {text}
            </ToggleButton>
          );
        })}
      </ToggleButtonGroup>
    </Card>
  );
}

/** One timed quiz over six saved words: one question at a time against a single 60 s countdown. */
export function QuizPage({ quizWords }: { quizWords: WordEntry[] }) {
  const navigator = useScreens();
  const screen = useScreenSize();
  const [quizController] = useState(() => {
    const controller = new QuizController(quizWords);
    controller.createQuiz();
    return controller;
  });
  const [optionSelected, setOptionSelected] = useState<readonly boolean[]>(noChoice);
  const [questionIndex, setQuestionIndex] = useState(0);
  const { visible } = useRoute();

  const secondsLeft = useCountdown(quizTimeMs, tickMs, () => {
    console.log('Timer is done!');
    navigator.push('quizFinal', { quizController });
  });

  const questions = quizController.questions;
  const question: Question | undefined = questions[questionIndex];

  const choose = (k: number) => {
    setOptionSelected(noChoice.map((_, i) => i === k));
    const q = questions[questionIndex];
    // Once right, a question stays right: a later wrong tap only moves the highlight.
    if (q && q.option[k] === q.answer) q.isTrue = true;
  };

  const next = () => {
    if (questionIndex < questions.length - 1) {
      setQuestionIndex(questionIndex + 1);
      setOptionSelected(noChoice);
    } else {
      navigator.pushAndRemoveAll('quizFinal', { quizController });
    }
  };

  // Covered by another screen: keep the state above, draw nothing (see useRoute's `visible`).
  if (!visible) return null;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <HomeBackground />
      </Box>
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          px: 2,
          gap: 1,
        }}
      >
        <Card elevation={6} sx={{ p: 1 }}>
          <ProgressBar value={secondsLeft / (quizTimeMs / 1000)} />
        </Card>
        {question && quizArea(questionIndex, question, optionSelected, choose, screen)}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="contained" onClick={next} sx={{ textTransform: 'none' }}>
            <span style={{ whiteSpace: 'pre' }}>{'      Next      '}</span>
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

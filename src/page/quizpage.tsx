import { amber, purple } from '@mui/material/colors';
import { useLayoutEffect, useRef, useState } from 'react';
import { HomeBackground } from '../components/homebackground';
import { ProgressBar } from '../components/progress_bar';
import type { Question } from '../models/question';
import type { WordEntry } from '../models/wordEntry';
import { controlColours } from '../platform/ui/controls';
import { useCountdown } from '../platform/ui/countdownTimer';
import { useEntry } from '../platform/ui/navigator';
import { type ScreenSize, useScreenSize } from '../platform/ui/screenSize';
import { QuizController, quizSeconds } from '../utils/quizcontroller';
import { useScreens } from '../utils/screens';
import './quiz.css';

const quizTimeMs = quizSeconds * 1000;
const tickMs = 100;
const noChoice: readonly boolean[] = [false, false, false, false];

/** The asked word's own text size, kept wherever the word fits on one line at it. */
const askedFontSize = 50;

/**
 * The largest size, up to `askedFontSize`, at which the word stands on one line of the heading:
 * tried on the element itself, since letters differ in width. Text scales with its size, so the
 * first guess is right but for rounding, which the half-unit steps take up.
 */
function fittedAskedSize(heading: HTMLElement, word: HTMLElement): number {
  const room = heading.clientWidth;
  const widthAt = (size: number) => {
    heading.style.fontSize = `${size}px`;
    return word.getBoundingClientRect().width;
  };
  const full = widthAt(askedFontSize);
  if (full <= room || full === 0) return askedFontSize;
  let size = Math.floor(((askedFontSize * room) / full) * 2) / 2;
  while (size > 1 && widthAt(size) > room) size -= 0.5;
  return size;
}

/**
 * The asked word, never broken inside: on one line at its own size, or shrunk just enough to fit
 * a narrow screen. Fitted before the first paint, so no frame shows it broken or overflowing.
 */
function AskedWord({ word, screenWidth }: { word: string; screenWidth: number }) {
  const heading = useRef<HTMLHeadingElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(askedFontSize);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new word or a new screen width is a new fit
  useLayoutEffect(() => {
    if (!heading.current || !text.current) return;
    const size = fittedAskedSize(heading.current, text.current);
    // Left as measured: React's own value is this one after the update below.
    heading.current.style.fontSize = `${size}px`;
    setFontSize(size);
  }, [word, screenWidth]);
  return (
    <h1 ref={heading} className="ui-text quiz-asked" style={{ fontSize }}>
      <span ref={text}>{word}</span>
    </h1>
  );
}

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
    <div
      key={questionIndex}
      className="ui-card quiz-question"
      data-testid="question-card"
      style={{ height: screen.height * 0.6 }}
    >
      {/* toUpperCase is locale-independent: "i" becomes "I", never the Turkish dotted capital. */}
      <AskedWord word={(question.question ?? '').toUpperCase()} screenWidth={screen.width} />
      {/* biome-ignore lint/a11y/useSemanticElements: a group of toggle buttons, not a form's fieldset */}
      <div
        role="group"
        aria-label="Choices"
        className="ui-toggle-group quiz-choices"
        style={{ width: screen.width * 0.6 }}
      >
        {question.option.map((text, k) => {
          const chosen = optionSelected[k] === true;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: two choices may read the same; the position is the identity
              key={k}
              type="button"
              className="ui-toggle quiz-choice"
              value={k}
              aria-pressed={chosen}
              onClick={() => onChoice(k)}
              style={{
                fontSize,
                paddingBlock: fontSize < choiceFontSize ? 4 : undefined,
                color: chosen ? '#fff' : purple[500],
                background: chosen ? amber[500] : '#fff',
              }}
            >
              {text}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** One timed quiz over six saved words: one question at a time against a single 60 s countdown. */
export function QuizPage({ quizWords }: { quizWords: WordEntry[] }) {
  const navigator = useScreens();
  const { visible } = useEntry();
  const screen = useScreenSize(visible);
  const [quizController] = useState(() => {
    const controller = new QuizController(quizWords);
    controller.createQuiz();
    return controller;
  });
  const [optionSelected, setOptionSelected] = useState<readonly boolean[]>(noChoice);
  const [questionIndex, setQuestionIndex] = useState(0);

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

  return (
    <>
      <div className="quiz-screen" style={controlColours}>
        <div className="quiz-layer">
          <HomeBackground />
        </div>
        <div className="quiz-column">
          <div className="ui-card ui-raised" style={{ padding: 8 }}>
            <ProgressBar value={secondsLeft / (quizTimeMs / 1000)} />
          </div>
          {question && quizArea(questionIndex, question, optionSelected, choose, screen)}
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <button type="button" className="ui-button ui-contained" onClick={next}>
              <span style={{ whiteSpace: 'pre' }}>{'      Next      '}</span>
            </button>
          </div>
        </div>
      </div>
    </>
  );
}

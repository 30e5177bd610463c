import { green, red } from '@mui/material/colors';
import { useState } from 'react';
import { HomeBackground } from '../components/homebackground';
import type { Question } from '../models/question';
import { controlColours } from '../platform/ui/controls';
import { useEntry } from '../platform/ui/navigator';
import { type ScreenSize, useScreenSize } from '../platform/ui/screenSize';
import { visuallyHidden } from '../platform/ui/visuallyHidden';
import { DataBaseHelper } from '../utils/databasehelper';
import type { QuizController } from '../utils/quizcontroller';
import { QuizFinalSession } from '../utils/quizFinalSession';
import { useScreens } from '../utils/screens';
import './quiz.css';

/**
 * The height is a fifteenth of the screen: at 900 units a card is 60 high, and six take 360 of the
 * list's 540 before any gaps.
 */
function wordCard(questions: readonly Question[], position: number, screen: ScreenSize) {
  const q = questions[position];
  return (
    <div
      key={position}
      className="ui-card quiz-result"
      data-testid="result-card"
      data-right={q.isTrue ? 'true' : 'false'}
      style={{ height: screen.height / 15, background: q.isTrue ? green[500] : red[500] }}
    >
      <p className="ui-text" style={{ fontSize: 20, fontWeight: 700 }}>
        {q.question}
      </p>
      {/* The colour says it on screen; a screen reader hears it. */}
      <span style={visuallyHidden}>{q.isTrue ? 'right' : 'wrong'}</span>
    </div>
  );
}

/**
 * Serves both as the dialog's visible text and as its accessible label, so the two cannot differ.
 */
const deleteQuestion = 'Do you want delete words that you know ?';

/**
 * A plain function that returns elements and holds no state; the handlers it gets when the dialog
 * opens are the ones its buttons keep.
 */
function deleteWordDialog(onNo: () => void, onYes: () => void) {
  return (
    <div style={{ ...controlColours, padding: 24, maxWidth: 320 }}>
      <p className="ui-text">{deleteQuestion}</p>
      <div style={{ height: 10 }} />
      <p className="ui-text" style={{ whiteSpace: 'pre-wrap' }}>
        {'Bildiğiniz kelimeleri silmek ister misiniz ? '}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button type="button" className="ui-button" onClick={onNo}>
          No
        </button>
        <button type="button" className="ui-button" onClick={onYes}>
          Yes
        </button>
      </div>
    </div>
  );
}

/** The score of a finished quiz, each asked word right or wrong, and the offer to drop the known words. */
export function QuizFinalPage({ quizController }: { quizController: QuizController }) {
  const navigator = useScreens();
  const { visible } = useEntry();
  const screen = useScreenSize(visible);
  const [session] = useState(() => new QuizFinalSession(DataBaseHelper.instance()));

  const questions = quizController.questions;
  const score = questions.filter((q) => q.isTrue).length;

  // Counts the ways home taken: a run of deletions still under way when "No" is pressed goes on,
  // but does not open a second home screen when it ends.
  const [homes] = useState(() => ({ opened: 0 }));

  const goHome = () => {
    homes.opened++;
    navigator.push('home');
  };

  const deleteKnownWords = () => {
    // A second press while the deletions run is refused, so it never opens a second home screen.
    // A failed run is told by the session; the dialog stays, and "Yes" starts it again.
    const openedBefore = homes.opened;
    void session.deleteKnownWords(questions).then((done) => {
      if (done && homes.opened === openedBefore) goHome();
    });
  };

  const openDialog = () => {
    navigator.showDialog(deleteWordDialog(goHome, deleteKnownWords), { label: deleteQuestion });
  };

  return (
    <>
      <div className="quiz-screen" style={controlColours}>
        <div className="quiz-layer">
          <HomeBackground />
        </div>
        <div className="quiz-layer quiz-veil" />
        <div className="quiz-results">
          <div
            className="ui-card quiz-score"
            data-testid="score-card"
            style={{ height: screen.height / 13, width: screen.width / 3 }}
          >
            <p className="ui-text" style={{ fontSize: 32, fontWeight: 700 }}>{`${score}/6`}</p>
          </div>
          <div className="quiz-result-list" data-testid="result-list" style={{ height: screen.height * 0.6 }}>
            {questions.map((_, position) => wordCard(questions, position, screen))}
          </div>
          <button type="button" className="ui-button ui-contained" onClick={openDialog}>
            Next
          </button>
        </div>
      </div>
    </>
  );
}

import { GameController, type SavedWordSource } from './gamecontroller';
import { QuizController } from './quizcontroller';

/**
 * Fresh picks of six tried for one whose every question has three really wrong choices: one
 * unlucky pick of near-synonyms should not give a user whose list holds plenty of words that
 * tell apart a question with a right answer among its wrong ones.
 */
export const QUIZ_DRAWS = 20;

/**
 * Picks six saved words for a quiz, each try with a new picker as a press of the quiz button
 * makes it: the first fair pick within `draws`, else the first that can be built at all (four
 * distinct meanings). Null when the saved list has fewer than six words, or when no try gives
 * four distinct meanings.
 */
export async function drawQuizWords(
  dataBaseHelper: SavedWordSource,
  draws = QUIZ_DRAWS,
): Promise<GameController | null> {
  let buildable: GameController | null = null;
  for (let i = 0; i < draws; i++) {
    const controller = new GameController({ dataBaseHelper });
    // Too few words stays too few at every further try.
    if (!(await controller.dblistgenerator())) return null;
    const entries = controller.wordMapList;
    if (!QuizController.hasEnoughChoices(entries)) continue;
    if (new QuizController(entries).isFair()) return controller;
    buildable ??= controller;
  }
  return buildable;
}

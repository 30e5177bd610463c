import { GameController, type SavedWordSource } from './gamecontroller';
import { QuizController } from './quizcontroller';

/**
 * Fresh picks of six tried before the quiz is refused: one unlucky pick of near-synonyms should not
 * turn away a user whose list holds plenty of words that tell apart.
 */
export const QUIZ_DRAWS = 20;

/**
 * Picks six saved words that make a fair quiz, each try with a new picker as a press of the quiz
 * button makes it. Null when the saved list has fewer than six words, or when no try of
 * `draws` gives every question four meanings that share no sense.
 */
export async function drawQuizWords(
  dataBaseHelper: SavedWordSource,
  draws = QUIZ_DRAWS,
): Promise<GameController | null> {
  for (let i = 0; i < draws; i++) {
    const controller = new GameController({ dataBaseHelper });
    // Too few words stays too few at every further try.
    if (!(await controller.dblistgenerator())) return null;
    if (QuizController.hasEnoughChoices(controller.wordMapList)) return controller;
  }
  return null;
}

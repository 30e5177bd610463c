import { type Kind, savedListKind } from '../models/kind';
import { Changes } from '../platform/ui/changes';
import { BoardController } from './boardcontroller';
import { tooFewPlayableSentence, unreadCategorySentence } from './cloudFailure';
import type { DataBaseHelper } from './databasehelper';
import { MyFireBaseHelper } from './firebasehelper';
import { GameController } from './gamecontroller';
import { PuzzleGenerator } from './puzzlegenerator';
import { unreadListSentence } from './storeFailure';

/**
 * What one puzzle screen owns and changes: its word sources, picker, generator, grid and board.
 * Mutable and outside React state: whatever changes it (the pick, a stroke) tells `changes`, and
 * the screen's parts that read it draw again. The screen creates it, hands in the app's one store,
 * and drops it with itself.
 */
export class PuzzleSession {
  // kept: the screen's state names its cloud source, though only the picker reads it.
  fireBaseHelper?: MyFireBaseHelper;
  // kept: the screen's state names its store, though only the picker reads it.
  dataBaseHelper?: DataBaseHelper;
  gameController?: GameController;
  // kept: the screen's state names its generator, though only the grid it returned is read.
  puzzleGenerator?: PuzzleGenerator;
  matris?: string[][];
  boardController?: BoardController;
  statusText = 'Creating a puzzle';
  /** Where the card strip stands, so that a puzzle shown again looks as it was left. */
  readonly cardScroll = { left: 0 };
  readonly changes = new Changes();
  private started = false;

  constructor(
    readonly kind: Kind,
    private readonly sharedStore: DataBaseHelper,
  ) {}

  /** Starts the pick; later calls do nothing, so a screen never picks twice. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // A failed start or pick has said why in the status line; the console keeps the cause.
    this.run().catch((error: unknown) => console.error(error));
  }

  /** The puzzle view shows only once six words are held and the board exists. */
  get ready(): boolean {
    return (this.gameController?.wordList.length ?? 0) >= 6 && this.boardController !== undefined;
  }

  private async run(): Promise<void> {
    if (this.kind === savedListKind) {
      this.dataBaseHelper = this.sharedStore;
      this.gameController = new GameController({ dataBaseHelper: this.dataBaseHelper });
      let enough: boolean;
      try {
        enough = await this.gameController.dblistgenerator();
      } catch (error) {
        // The saved list cannot be read (no store in this window, a full disk at start, a tab that
        // does not answer): said under the indicator rather than "Creating a puzzle" for ever.
        this.tell(unreadListSentence(error));
        throw error;
      }
      if (!enough) {
        this.tell('Not enough words');
        return;
      }
    } else {
      this.fireBaseHelper = new MyFireBaseHelper();
      this.gameController = new GameController({ fireBaseHelper: this.fireBaseHelper });
      let enough: boolean;
      try {
        await this.fireBaseHelper.firebaseStart();
        enough = await this.gameController.gameManager(this.kind);
      } catch (error) {
        // As on the saved list's road: why, under the indicator, rather than "Creating a puzzle"
        // for ever. While reads are still under way it keeps saying "Creating a puzzle".
        this.tell(unreadCategorySentence(error));
        throw error;
      }
      if (!enough) {
        this.tell(tooFewPlayableSentence);
        return;
      }
    }
    this.preparePuzzle(this.gameController);
    this.changes.changed();
  }

  /** The waiting view's status line from now on. */
  private tell(statusText: string): void {
    this.statusText = statusText;
    this.changes.changed();
  }

  private preparePuzzle(gameController: GameController): void {
    // The generator orders the picker's own list in place; the cards keep the order of drawing.
    this.puzzleGenerator = new PuzzleGenerator(gameController.wordList);
    this.matris = this.puzzleGenerator.puzzleGeneratorManager();
    this.boardController = new BoardController(this.matris, gameController);
  }
}

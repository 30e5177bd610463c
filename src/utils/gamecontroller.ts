// STUB by the lead so that other modules compile; its owner replaces this file wholly.
import type { WordEntry } from '../models/wordEntry';
import type { DataBaseHelper } from './databasehelper';
import type { MyFireBaseHelper } from './firebasehelper';

export class GameController {
  dataBaseHelper?: DataBaseHelper;
  fireBaseHelper?: MyFireBaseHelper;
  wordList: string[] = [];
  wordMapList: WordEntry[] = [];
  listLength?: number;
  constructor(opts: { dataBaseHelper?: DataBaseHelper; fireBaseHelper?: MyFireBaseHelper } = {}) {
    this.dataBaseHelper = opts.dataBaseHelper;
    this.fireBaseHelper = opts.fireBaseHelper;
  }
  async gameManager(_kind: string): Promise<boolean> {
    throw new Error('stub');
  }
  async dblistgenerator(): Promise<boolean> {
    throw new Error('stub');
  }
}

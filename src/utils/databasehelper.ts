// STUB by the lead so that other modules compile; its owner replaces this file wholly.
import type { Word, WordRow } from '../models/word';

export class DataBaseHelper {
  private static shared: DataBaseHelper | undefined;
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: one shared store for the whole app, whoever asks for it
    if (DataBaseHelper.shared) return DataBaseHelper.shared;
    DataBaseHelper.shared = this;
  }
  async wordpush(_word: Word): Promise<number> {
    throw new Error('stub');
  }
  async deleteWordbyId(_id: number): Promise<number> {
    throw new Error('stub');
  }
  async wordlistGetir(): Promise<WordRow[]> {
    throw new Error('stub');
  }
  async wordListesiniGetir(): Promise<Word[]> {
    throw new Error('stub');
  }
}

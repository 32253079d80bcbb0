/** What every fake door shares: the ordered call log, the records and the options of the test. */
import type { FakePlatformOptions, FakeRecords } from './index';

export interface FakeContext {
  opts: FakePlatformOptions;
  rec: FakeRecords;
  /** Appends to the ordered log of door calls. */
  note(entry: string): void;
  isNative: boolean;
}

/** The file system's root on the fake device. */
export const FAKE_ROOT = 'file:///data/user/0/app.tarrow.guide/files/';

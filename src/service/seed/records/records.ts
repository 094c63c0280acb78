/*
 * Gathers the record kinds into one lookup table keyed by record name.
 */
import type { RecordName } from '../notes/notes';
import { ledgerLog, fundLog } from './money';
import { habitLog, liftLog, mealLog, pomodoroLog, runLog, sleepLog, stretchLog } from './practice';
import { readingGroup, studyLog } from './reading';
import { photoLog } from './travel';
import { commitLog, metricsLog, workLog } from './work';
import type { RecordKind } from './writer';

/**
 * The type demands an entry for each RecordName, so a name without a record fails to compile.
 */
export const RECORDS: Readonly<Record<RecordName, RecordKind>> = {
  readingGroup,
  studyLog,
  workLog,
  metricsLog,
  commitLog,
  pomodoroLog,
  habitLog,
  runLog,
  liftLog,
  stretchLog,
  sleepLog,
  mealLog,
  ledgerLog,
  fundLog,
  photoLog,
};

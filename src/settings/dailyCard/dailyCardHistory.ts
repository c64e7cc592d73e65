import * as v from 'valibot';

import { integer, jsonObject, parseJson, readMembers, type Schema } from '@/data/jsonRecords';
import { debugLog, errorText } from '@/lib/logger';
import type { Preferences } from '@/platform/preferences';

import { EMPTY_HISTORY, type DailyCardHistory, type PlannedCard } from './dailyCardPlan';

/** A preference of its own: the app-data record keeps its fixed form. */
export const HISTORY_KEY = 'dailyCardHistory';

const WHAT = 'The daily card history';

const planned = jsonObject({ at: integer, phraseId: integer });

/** A list whose entries are read one by one: an entry that cannot be read costs only itself. */
function entriesOf<T>(entry: Schema<T>) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list) =>
      list.flatMap((item) => {
        const read = v.safeParse(entry, item);
        return read.success ? [read.output] : [];
      }),
    ),
  );
}

const HISTORY_MEMBERS = {
  shown: { schema: entriesOf(integer), fallback: [] as number[] },
  planned: { schema: entriesOf(planned), fallback: [] as PlannedCard[] },
};

/** The stored history; a missing or damaged one reads as none, which only resets the rounds. */
export function readHistory(prefs: Preferences): DailyCardHistory {
  const text = prefs.getString(HISTORY_KEY);
  if (text === undefined) return EMPTY_HISTORY;
  const report = (problem: string) => debugLog(`daily card history: ${problem}`);
  try {
    return readMembers(WHAT, HISTORY_MEMBERS, parseJson(text, WHAT), report);
  } catch (error) {
    report(errorText(error));
    return EMPTY_HISTORY;
  }
}

function historyText({ shown, planned }: DailyCardHistory): string {
  return JSON.stringify({ shown, planned: planned.map(({ at, phraseId }) => ({ at, phraseId })) });
}

/** Stores the history when it changed; none stored reads as empty, so that stays unwritten. */
export async function writeHistory(prefs: Preferences, history: DailyCardHistory): Promise<void> {
  const text = historyText(history);
  const stored = prefs.getString(HISTORY_KEY) ?? historyText(EMPTY_HISTORY);
  if (text !== stored) await prefs.setString(HISTORY_KEY, text);
}

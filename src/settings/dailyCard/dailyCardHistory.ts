import type { Preferences } from '@/platform/preferences';

import { EMPTY_HISTORY, type DailyCardHistory, type PlannedCard } from './dailyCardPlan';

/** A preference of its own: the app-data record keeps its fixed form. */
export const HISTORY_KEY = 'dailyCardHistory';

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isPlanned(value: unknown): value is PlannedCard {
  if (typeof value !== 'object' || value === null) return false;
  const { at, phraseId } = value as Record<string, unknown>;
  return isId(at) && isId(phraseId);
}

/** The stored history; a missing or damaged one reads as none, which only resets the rounds. */
export function readHistory(prefs: Preferences): DailyCardHistory {
  const text = prefs.getString(HISTORY_KEY);
  if (text === undefined) return EMPTY_HISTORY;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return EMPTY_HISTORY;
    const { shown, planned } = json as Record<string, unknown>;
    return {
      shown: Array.isArray(shown) ? shown.filter(isId) : [],
      planned: Array.isArray(planned)
        ? planned.filter(isPlanned).map(({ at, phraseId }) => ({ at, phraseId }))
        : [],
    };
  } catch {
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

/*
 * Feeds `readHistory` stored texts, from none at all to partly damaged, and checks that it returns
 * a usable history while dropping no more than the unreadable part.
 */
import type { Preferences } from '@/platform/preferences';

import { readHistory } from './dailyCardHistory';

/**
 * `getString` is the only method `readHistory` calls, so the cast stands in for the rest.
 */
const stored = (text: string | undefined) => ({ getString: () => text }) as unknown as Preferences;

describe('reading the stored daily card history', () => {
  it.each([
    ['nothing stored', undefined, { shown: [], planned: [] }],
    ['text that is not JSON', '{"shown":[1', { shown: [], planned: [] }],
    ['a list instead of a record', '[1,2]', { shown: [], planned: [] }],
    [
      'entries that cannot be read, dropped one by one',
      '{"shown":[1,"2",3.5,4,1e400],"planned":[{"at":5,"phraseId":6},{"at":"x","phraseId":1},null]}',
      { shown: [1, 4], planned: [{ at: 5, phraseId: 6 }] },
    ],
    [
      'a damaged member, which costs only itself; extra members dropped',
      '{"shown":"x","planned":[{"at":1,"phraseId":2,"extra":true}]}',
      { shown: [], planned: [{ at: 1, phraseId: 2 }] },
    ],
  ])('%s', (_, text, history) => {
    // `1e400` parses to Infinity, so it is dropped like 3.5.
    expect(readHistory(stored(text))).toEqual(history);
  });
});

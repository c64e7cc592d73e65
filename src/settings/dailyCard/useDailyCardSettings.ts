import { useSyncExternalStore } from 'react';

import type { PushSettings } from '@/data/userData';

import { dailyCard } from './dailyCardService';

const subscribe = (listener: () => void) => dailyCard.subscribe(listener);
const snapshot = () => dailyCard.settings();

/** The reminder's setting, redrawn whenever it changes. */
export function useDailyCardSettings(): PushSettings {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** "08": an hour or minutes as a clock shows them. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "08:05": the setting's time as the settings row shows it. */
export function formatReminderTime(hour: number, minutes: number): string {
  return `${twoDigits(hour)}:${twoDigits(minutes)}`;
}

import { sessionStore } from '@/data/sessionStore';
import type { SheetRouteName } from '@/ui/navigation';

/**
 * The account sheet the profile button opens, decided by the sign-in token at the moment
 * of the tap (an empty token means signed out); the stored profile is not consulted.
 */
export function accountSheetRoute(): Extract<SheetRouteName, 'loginSheet' | 'loginInfoSheet'> {
  return sessionStore.token === '' ? 'loginSheet' : 'loginInfoSheet';
}

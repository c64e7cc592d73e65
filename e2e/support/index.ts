export { openApp } from './app';
export { favoritesAtService, newAccount, signInAs, simulatedWeChatSignsInAs } from './account';
export { platformCalls } from './platformCalls';
export { pressUntil, swipe, type SwipeOptions } from './touch';
export {
  cardOnScreen,
  catalogCards,
  seedReturningUser,
  startOn,
  storedEntry,
  type StoredState,
} from './returningUser';

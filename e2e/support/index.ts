export { openApp } from './app';
export { platformCalls } from './platformCalls';
export { longPress, swipe, type SwipeOptions } from './touch';
export {
  cardOnScreen,
  catalogCards,
  startOn,
  storedEntry,
  type StoredState,
} from './returningUser';

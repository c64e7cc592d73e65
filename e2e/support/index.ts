export { openApp } from './app';
export { platformCalls } from './platformCalls';
export { longPress, swipe, type SwipeOptions } from './touch';

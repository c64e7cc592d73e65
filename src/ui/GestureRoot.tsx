// The view that the gestures of every page below it hang from.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

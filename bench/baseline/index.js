/*
 * Registers a single line of text as a bare app's root.
 */
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Hello from a bare Expo app</Text>;
}

registerRootComponent(App);

import { useEffect, useState } from 'react';
import { Dimensions, Keyboard } from 'react-native';

/**
 * How far the on-screen keyboard reaches up over the bottom of the window, so that a sheet can
 * keep its content above it. Browsers resize the page for their keyboard themselves, and
 * report no keyboard events: there it stays 0.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const overlap = Dimensions.get('screen').height - event.endCoordinates.screenY;
      setInset(Math.max(0, Math.min(overlap, event.endCoordinates.height)));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

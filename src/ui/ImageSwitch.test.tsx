/*
 * Checks that ImageSwitch holds no state of its own: the picture follows the value prop, and a tap
 * only reports the opposite value to the caller. Cases draw it through one helper and find the
 * pictures by their texture names, which ImageButton uses as default test ids.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImageSwitch } from './ImageSwitch';

function drawSwitch(value: boolean, onChanged: (value: boolean) => void) {
  return (
    <ImageSwitch
      inactiveImage="switch_inactive"
      activeImage="switch_active"
      value={value}
      onChanged={onChanged}
      accessibilityLabel="Random Mode"
    />
  );
}

describe('ImageSwitch', () => {
  // Columns: the value drawn, the picture expected, the picture that must be absent, and the value
  // a tap reports.
  it.each([
    [false, 'switch_inactive', 'switch_active', true],
    [true, 'switch_active', 'switch_inactive', false],
  ])('with value %s shows %s, and a tap asks for %s', (value, shown, hidden, asked) => {
    const onChanged = jest.fn();
    render(drawSwitch(value, onChanged));
    expect(screen.queryByTestId(hidden)).toBeNull();
    fireEvent.press(screen.getByTestId(shown));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(asked);
    // The caller did not draw it again, so it still shows the old value.
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it('shows the value its caller draws it with', () => {
    const onChanged = jest.fn();
    render(drawSwitch(false, onChanged));
    // This plays the caller accepting the change. The tap that follows must report false, which
    // shows that the handler negates the current value and not the first one.
    screen.rerender(drawSwitch(true, onChanged));
    expect(screen.getByTestId('switch_active')).toBeTruthy();
    fireEvent.press(screen.getByTestId('switch_active'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });
});

describe('ImageSwitch for screen readers', () => {
  it.each([false, true])('reads as a switch with its label and its state %s', (value) => {
    render(drawSwitch(value, () => {}));
    // The checked filter matches the state exposed to accessibility, so a switch that only swapped
    // its picture would not be found.
    expect(screen.getByRole('switch', { name: 'Random Mode', checked: value })).toBeTruthy();
  });
});

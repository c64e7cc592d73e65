/*
 * Checks the pressed colour and the tap action of PressablePanel through the phases of a touch.
 * The touch helper sends one responder event to the panel and then runs the waiting timers on a
 * fake clock, so each expectation sees the settled colour. Phases must be sent in order, Grant
 * before Release or Terminate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { allCorners, PressablePanel } from './PressablePanel';

const FILL = '#ffffff';
const PRESSED = '#cccccc';

/**
 * Each call builds a new element and so a new props object, which is what the redraw case depends
 * on.
 */
function panel(onTap?: () => void, label = 'Copy') {
  return (
    <PressablePanel
      radii={allCorners(16)}
      height={48}
      fillColor={FILL}
      pressedColor={PRESSED}
      onTap={onTap}
      testID="panel"
    >
      <Text>{label}</Text>
    </PressablePanel>
  );
}

/**
 * A function, so that every expectation queries the current tree again after a state change or
 * redraw.
 */
const box = () => screen.getByTestId('panel');

// A finger as the responder system reports it. The press keeps its pressed look for a short
// minimum time after the finger lifts; the fake clock lets that time pass.
const finger = {
  nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
  currentTarget: 1,
  persist() {},
};
/**
 * Timers run inside act so that the state updates they cause are applied before the next
 * expectation.
 */
function touch(phase: 'Grant' | 'Release' | 'Terminate') {
  fireEvent(box(), `responder${phase}`, finger);
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PressablePanel', () => {
  it('takes the pressed colour on touch down and runs the action after touch up', () => {
    const onTap = jest.fn();
    render(panel(onTap));
    expect(box()).toHaveStyle({ backgroundColor: FILL, height: 48, borderTopLeftRadius: 16 });

    touch('Grant');
    expect(box()).toHaveStyle({ backgroundColor: PRESSED });
    expect(onTap).not.toHaveBeenCalled();

    touch('Release');
    expect(box()).toHaveStyle({ backgroundColor: FILL });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Terminate ends the press without completing it: the colour is reset, but the tap action must
  // not run.
  it('runs nothing when the touch is cancelled (finger slid off, a scroll took over)', () => {
    const onTap = jest.fn();
    render(panel(onTap));
    touch('Grant');
    touch('Terminate');
    expect(box()).toHaveStyle({ backgroundColor: FILL });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows the pressed colour without a tap action', () => {
    render(panel(undefined));
    touch('Grant');
    expect(box()).toHaveStyle({ backgroundColor: PRESSED });
    touch('Release');
    expect(box()).toHaveStyle({ backgroundColor: FILL });
  });

  // No Release is sent here. The panel compares the props the press began under with its current
  // ones, so the redraw alone ends the pressed look, though the finger is still down.
  it('is no longer pressed once its parent draws it again', () => {
    const onTap = jest.fn();
    render(panel(onTap));
    touch('Grant');
    expect(box()).toHaveStyle({ backgroundColor: PRESSED });
    screen.rerender(panel(onTap, 'Copied'));
    expect(box()).toHaveStyle({ backgroundColor: FILL });
  });
});

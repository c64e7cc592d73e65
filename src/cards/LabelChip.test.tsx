/*
 * Checks that a chip's box follows the width reported for its line. The tests supply that width
 * themselves: they render a chip, fire a layout event at its measuring copy and read the outer
 * box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { forgetMeasuredLines, LabelChip } from './LabelChip';

const style = { fontSize: 16 };

function chip(text: string) {
  return (
    <LabelChip
      text={text}
      height={32}
      padding={{ left: 10, right: 10 }}
      decoration={{ backgroundColor: '#8A2F2A', borderRadius: 4 }}
      textStyle={style}
      testID="chip"
    />
  );
}

/** Plays the part of the text engine: the invisible copy reports its laid-out line width. */
function layOutLine(width: number) {
  const measure = screen.getByTestId('labelChip-measure', { includeHiddenElements: true });
  fireEvent(measure, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } } });
}

describe('LabelChip', () => {
  // Measured widths sit in a module-level map that outlives a test, so without this a chip could
  // start at a width left by an earlier one.
  beforeEach(forgetMeasuredLines);

  it('has no width before its line is measured, then the line plus 5 plus the side padding', () => {
    render(chip('适用'));
    expect(screen.getByTestId('chip')).toHaveStyle({ width: 0, height: 32 });
    layOutLine(32);
    expect(screen.getByTestId('chip')).toHaveStyle({ width: 32 + 5 + 10 + 10 });
  });

  it('grows by exactly the growth of its line when the text grows', () => {
    render(chip('适用'));
    layOutLine(32);
    expect(screen.getByTestId('chip')).toHaveStyle({ width: 57 });

    screen.rerender(chip('适用主题'));
    layOutLine(64.5);
    expect(screen.getByTestId('chip')).toHaveStyle({ width: 57 + 32.5 });
  });

  it('shows its text once to readers and queries; the measuring copy stays hidden', () => {
    render(chip('运用示范'));
    expect(screen.getAllByText('运用示范')).toHaveLength(1);
  });

  it('starts a chip whose text was measured before in the same style at that width', () => {
    render(chip('运用示范'));
    layOutLine(64);
    // Unmounting drops the chip's own state, so the width expected next can only come from the
    // remembered lines.
    screen.unmount();

    render(chip('运用示范'));
    expect(screen.getByTestId('chip')).toHaveStyle({ width: 64 + 5 + 10 + 10 });
    // A face that arrives later still resizes it.
    layOutLine(70);
    expect(screen.getByTestId('chip')).toHaveStyle({ width: 70 + 5 + 10 + 10 });

    // This mounts a separate chip. The text style is part of the key, so the 70 remembered at size
    // 16 does not count at size 20 and the box starts at 0.
    render(<LabelChip {...chip('运用示范').props} textStyle={{ fontSize: 20 }} />);
    expect(screen.getByTestId('chip')).toHaveStyle({ width: 0 });
  });
});

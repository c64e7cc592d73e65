/*
 * Checks how DesignImage and ImageButton turn a texture name into a drawn size and a test id, and
 * when the button passes a press on. Each case draws through the local render, which supplies the
 * metrics of a 375-wide screen, so the expected sizes are pixel sizes divided by 2 unless the
 * picture is natural. Sizes are read back from the style of the drawn element, not from a measured
 * layout.
 */
import { fireEvent, render as draw, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { ScreenMetricsProvider } from '@/lib/screenMetrics';

import { DesignImage, ImageButton } from './DesignImage';

// On a 375-wide screen the design scale is 750 / 375 = 2.
const OnPhone = ({ children }: { children: ReactNode }) => (
  <ScreenMetricsProvider size={{ width: 375, height: 667 }}>{children}</ScreenMetricsProvider>
);
const render = (ui: ReactElement) => draw(ui, { wrapper: OnPhone });

/**
 * The pictures are aria-hidden, so the query has to include hidden elements to find them. Their
 * style is an array of computed size and caller's style; flattening merges it, with the later
 * entry winning.
 */
const sizeOf = (testID: string) => {
  const { width, height } = StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  );
  return { width, height };
};

describe('DesignImage', () => {
  // The folder belongs to the texture name but not to the test id, hence the two columns. The card
  // background's 375 by 280 is 750 by 560 pixels over 2.
  it.each([
    ['btn_more', 'btn_more', { width: 48, height: 48 }],
    ['switch_active', 'switch_active', { width: 50, height: 30 }],
    ['cards/composing12_bg', 'composing12_bg', { width: 375, height: 280 }],
  ] as const)('draws %s at half its pixel size on a 375-wide screen', (name, testID, size) => {
    render(<DesignImage name={name} />);
    expect(sizeOf(testID)).toEqual(size);
  });

  it('draws a natural-size picture at its pixel size', () => {
    // With natural set the divisor is 1; at the design scale this picture would come out as 375 by
    // 667.
    render(<DesignImage name="cards/composing17_bg" natural />);
    expect(sizeOf('composing17_bg')).toEqual({ width: 750, height: 1334 });
  });

  it('takes a given test id and lets a style override the size', () => {
    render(<DesignImage name="btn_more" testID="more" style={{ width: 10 }} />);
    // Only the width is overridden: the height stays 48, from 96 pixels over 2.
    expect(sizeOf('more')).toEqual({ width: 10, height: 48 });
    expect(screen.queryByTestId('btn_more')).toBeNull();
  });
});

describe('ImageButton', () => {
  it('is found by its picture file name, once, and presses', () => {
    const onPress = jest.fn();
    render(<ImageButton name="btn_close_2" accessibilityLabel="Close" onPress={onPress} />);
    // The id goes to the pressable alone, and the picture inside it is given none, so a test can
    // press by file name without an ambiguous match.
    expect(screen.getAllByTestId('btn_close_2')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(
      <ImageButton name="switch_inactive" accessibilityLabel="Random" onPress={onPress} disabled />,
    );
    fireEvent.press(screen.getByTestId('switch_inactive'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('switch_inactive')).toBeDisabled();
  });

  it('draws its picture at the design scale, under a given test id', () => {
    render(
      <ImageButton name="btn_back" accessibilityLabel="Back" onPress={() => {}} testID="back" />,
    );
    expect(screen.getByRole('button', { name: 'Back' }).props.testID).toBe('back');
    // Inside a button the picture has no test id, so it is looked up by its component type.
    const image = screen.UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 32, height: 32 });
  });
});

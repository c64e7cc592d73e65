/*
 * Checks the artwork scale and the large-screen flag as the app reads them. The scale tests redraw
 * one mounted tree at changing sizes and compare the distinct scales it saw. The flag tests load
 * fresh modules for each case, set a feature list, then load the traits twice.
 */
import { render } from '@testing-library/react-native';

import type * as DeviceTraitsModule from './deviceTraits';
import { ScreenMetricsProvider, useDesignScale } from './screenMetrics';
import type * as DeviceInfoModule from '@/platform/deviceInfo/testing';

describe('the design scale', () => {
  /** Draws under the provider at each size in turn; answers the scale each draw saw. */
  function scalesAt(sizes: { width: number; height: number }[]): number[] {
    const seen: number[] = [];
    function Probe() {
      seen.push(useDesignScale());
      return null;
    }
    const draw = (size: { width: number; height: number }) => (
      <ScreenMetricsProvider size={size}>
        <Probe />
      </ScreenMetricsProvider>
    );
    const drawn = render(draw(sizes[0]!));
    // Rerendering keeps the provider mounted, so the scale held in its state carries over to the
    // next size.
    for (const size of sizes.slice(1)) drawn.rerender(draw(size));
    return [...new Set(seen)];
  }

  it('is fixed at the first screen width and kept when the screen turns', () => {
    expect(
      scalesAt([
        { width: 375, height: 812 },
        { width: 812, height: 375 },
      ]),
    ).toEqual([2]);
  });

  it('is not fixed before a width is known', () => {
    const scales = scalesAt([
      { width: 0, height: 0 },
      { width: 390, height: 844 },
      { width: 844, height: 390 },
    ]);
    // The scale is 1 at width 0, then 750 / 390, about 1.92; recomputing it at 844 would add a
    // third, about 0.89.
    expect(scales).toHaveLength(2);
    expect(scales[0]).toBe(1);
    expect(scales[1]).toBeCloseTo(750 / 390);
  });
});

describe('DeviceTraits', () => {
  // The traits object lives at module level, so without a reset its handle and flag would carry
  // into the next case.
  beforeEach(() => jest.resetModules());

  it.each([
    [['android.hardware.screen.large', 'android.hardware.wifi'], true],
    [['android.hardware.screen.normal'], false],
    [[], false],
  ])('with features %j reports a large screen: %s', async (features, large) => {
    const info = jest.requireActual<typeof DeviceInfoModule>('@/platform/deviceInfo');
    info.setSystemFeatures(features);
    const { deviceTraits } = jest.requireActual<typeof DeviceTraitsModule>('@/lib/deviceTraits');
    expect(deviceTraits.isLargeScreen).toBe(false);
    await deviceTraits.load();
    // The second load must reuse the stored handle, hence the single createHandle expected below.
    await deviceTraits.load();
    expect(deviceTraits.isLargeScreen).toBe(large);
    expect(info.deviceInfoCalls.filter((call) => call === 'createHandle')).toHaveLength(1);
  });
});

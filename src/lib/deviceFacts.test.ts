/*
 * Checks state that modules keep between calls: the design scale and the device traits. The
 * imports here are types only and load nothing; each test requires its modules after the registry
 * reset, so it starts with fresh state.
 */
import type * as DeviceTraitsModule from './deviceTraits';
import type * as ScreenModule from './screenMetrics';
import type * as DeviceInfoModule from '@/platform/deviceInfo/testing';

beforeEach(() => jest.resetModules());

describe('designScale', () => {
  it('is fixed at its first read after the home page recorded the screen', () => {
    const screen = jest.requireActual<typeof ScreenModule>('@/lib/screenMetrics');
    screen.recordScreenSize(375, 812);
    expect(screen.designScale()).toBe(2);
    screen.recordScreenSize(812, 375);
    // Recomputing from the new width would give 750 / 812, about 0.92; the scale stays 750 / 375 =
    // 2 while `screenSize` follows the rotation.
    expect(screen.designScale()).toBe(2);
    expect(screen.screenSize).toEqual({ width: 812, height: 375 });
  });

  it('is not fixed by a read before any screen was recorded', () => {
    const screen = jest.requireActual<typeof ScreenModule>('@/lib/screenMetrics');
    // The 1 is a provisional answer that must not stick.
    expect(screen.designScale()).toBe(1);
    screen.recordScreenSize(390, 844);
    expect(screen.designScale()).toBeCloseTo(750 / 390);
  });
});

describe('DeviceTraits', () => {
  it.each([
    [['android.hardware.screen.large', 'android.hardware.wifi'], true],
    [['android.hardware.screen.normal'], false],
    [[], false],
  ])('with features %j reports a large screen: %s', async (features, large) => {
    const info = jest.requireActual<typeof DeviceInfoModule>('@/platform/deviceInfo');
    info.setSystemFeatures(features);
    const { deviceTraits } = jest.requireActual<typeof DeviceTraitsModule>('@/lib/deviceTraits');
    // Until `load` has finished, the answer is false even on a large screen.
    expect(deviceTraits.isLargeScreen).toBe(false);
    await deviceTraits.load();
    // The repeated load must not create a second handle.
    await deviceTraits.load();
    expect(deviceTraits.isLargeScreen).toBe(large);
    expect(info.deviceInfoCalls.filter((call) => call === 'createHandle')).toHaveLength(1);
  });
});

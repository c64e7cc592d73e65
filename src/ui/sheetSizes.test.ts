/*
 * Checks the size of each sheet kind on a phone and on a large screen, first with the screen class
 * passed in and then with it taken from the shared deviceTraits.
 */
import { deviceTraits } from '@/lib/deviceTraits';

import { sheetSize, type SheetKind } from './sheetSizes';

const phone = { width: 390, height: 844 };
const tablet = { width: 1000, height: 800 };

describe('sheet sizes', () => {
  // On the tablet all kinds agree: 1000 * 0.7 = 700 wide and 800 * 0.65 = 520 high. On the phone
  // just the height differs.
  it.each<[SheetKind, typeof phone, boolean, { width: number; height: number }]>([
    ['standard', phone, false, { width: 390, height: 844 * 0.93 }],
    ['tall', phone, false, { width: 390, height: 844 * 0.95 }],
    ['feedback', phone, false, { width: 390, height: 844 * 0.65 }],
    ['standard', tablet, true, { width: 700, height: 520 }],
    ['tall', tablet, true, { width: 700, height: 520 }],
    ['feedback', tablet, true, { width: 700, height: 520 }],
  ])('%s on %j, large screen %s, is %j', (kind, screen, large, expected) => {
    const size = sheetSize(kind, screen, large);
    expect(size.width).toBeCloseTo(expected.width, 6);
    expect(size.height).toBeCloseTo(expected.height, 6);
  });

  it('follows the device traits by default', () => {
    const screen = { width: 1200, height: 900 };
    // The default argument is evaluated on each call, so changing the shared object takes effect
    // at once.
    deviceTraits.isLargeScreen = true;
    expect(sheetSize('standard', screen).width).toBeCloseTo(840, 6);
    deviceTraits.isLargeScreen = false;
    expect(sheetSize('standard', screen).width).toBe(1200);
    expect(sheetSize('feedback', screen).height).toBeCloseTo(585, 6);
  });
});

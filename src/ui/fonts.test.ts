/*
 * Checks that each supported weight maps to its own font face, and that omitting the weight equals
 * asking for 400.
 */
import { notoSans } from './fonts';

describe('notoSans', () => {
  it.each([
    [300, 'NotoSansSC_300Light'],
    [400, 'NotoSansSC_400Regular'],
    [700, 'NotoSansSC_700Bold'],
  ] as const)('draws weight %i with the loaded face %s', (weight, face) => {
    expect(notoSans(weight)).toMatchObject({ fontFamily: face });
  });

  it('uses the regular face by default', () => {
    expect(notoSans()).toEqual(notoSans(400));
  });
});

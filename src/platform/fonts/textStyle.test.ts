import { fonts as android } from './index.android';
import { fonts as ios } from './index.native';
import { fonts as web } from './index.web';
import type { FontFaceName } from './types';

const FACES: [FontFaceName, string][] = [
  ['NotoSansSC_300Light', '300'],
  ['NotoSansSC_400Regular', '400'],
  ['NotoSansSC_700Bold', '700'],
];

describe('the text style of a loaded face', () => {
  it.each(FACES)('names %s with its own weight on iOS and the web', (face, weight) => {
    expect(ios.textStyle(face)).toEqual({ fontFamily: face, fontWeight: weight });
    expect(web.textStyle(face)).toEqual({ fontFamily: face, fontWeight: weight });
  });

  // A bold weight beside the bold face would make Android fall back to the system font.
  it.each(FACES)('names %s alone on Android', (face) => {
    expect(android.textStyle(face)).toEqual({ fontFamily: face });
  });
});

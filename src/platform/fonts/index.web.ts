import { Asset } from 'expo-asset';

import { FACE_WEIGHTS, FONT_FILES, faceWithWeight } from './faces';
import type { FontFaceName, Fonts } from './types';

// Registered through the browser's own font loading rather than expo-font, whose web loader
// gives up after 12 seconds: each face is about 10 MB, which a slower connection needs longer
// for. Each face is declared with its real weight, so that a text asking for that weight gets
// the face as it is rather than an artificially emboldened copy. A face that failed is
// forgotten, so the next call fetches it again.
const loading = new Map<FontFaceName, Promise<void>>();

// The set's add and delete come from the DOM's iterable declarations, which this project's
// type library leaves out.
type FaceSet = { add(face: FontFace): unknown; delete(face: FontFace): boolean };
const faceSet = (): FaceSet => document.fonts as unknown as FaceSet;

function loadFace(name: FontFaceName): Promise<void> {
  let pending = loading.get(name);
  if (!pending) {
    const url = Asset.fromModule(FONT_FILES[name]).uri;
    const face = new FontFace(name, `url(${JSON.stringify(url)})`, {
      weight: String(FACE_WEIGHTS[name]),
      display: 'swap',
    });
    faceSet().add(face);
    pending = face.load().then(
      () => undefined,
      (error: unknown) => {
        faceSet().delete(face);
        loading.delete(name);
        throw new Error(`The font ${name} did not load: ${String(error)}`);
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

export const fonts = {
  async load() {
    const names = Object.keys(FONT_FILES) as FontFaceName[];
    await Promise.all(names.map(loadFace));
  },
  textStyle: faceWithWeight,
} satisfies Fonts;

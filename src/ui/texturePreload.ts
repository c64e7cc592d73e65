import { debugLog, errorText } from '@/lib/logger';
import { imagePreload } from '@/platform/imagePreload';

import { textures, type TextureName, type Texture } from './textures';

const loaded = new Map<TextureName, Texture['source']>();
let started: Promise<void> | undefined;

// One picture's download is started per task: starting all forty in one task held a slow
// phone's page for longer than a frame, while the user may already be swiping or typing.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Loads every picture of the deck, the menus and the sheets once, at start, so that none is
 * missing when the network goes later. A picture that fails is logged and drawn from its
 * bundled source as before. Runs once; later calls answer the same promise.
 */
export function preloadTextures(): Promise<void> {
  started ??= (async () => {
    const loads: Promise<void>[] = [];
    for (const name of Object.keys(textures) as TextureName[]) {
      loads.push(
        imagePreload.load(textures[name].source).then(
          (source) => void loaded.set(name, source),
          (error: unknown) => debugLog(`preload ${name} Error: ${errorText(error)}`),
        ),
      );
      await nextTask();
    }
    await Promise.all(loads);
  })();
  return started;
}

/** The source to draw a texture from: its preloaded copy once there is one. */
export function textureSource(name: TextureName): Texture['source'] {
  return loaded.get(name) ?? textures[name].source;
}

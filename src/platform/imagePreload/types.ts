import type { ImageSourcePropType } from 'react-native';

export interface ImagePreload {
  /**
   * Loads a bundled picture and answers a source that draws it without the network, or the
   * source itself where the platform keeps bundled pictures on the device. Rejects when the
   * picture cannot be loaded.
   */
  load(source: ImageSourcePropType): Promise<ImageSourcePropType>;
}

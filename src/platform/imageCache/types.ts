export interface ImageCache {
  /** Caps the decoded-image cache; answers whether the platform applied the cap. */
  setDecodedImageCacheLimit(bytes: number): boolean;
}

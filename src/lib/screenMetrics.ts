/** Logical screen size, recorded by the home page each time it draws. */
export const screenSize = { width: 0, height: 0 };

export function recordScreenSize(width: number, height: number): void {
  screenSize.width = width;
  screenSize.height = height;
}

const DESIGN_WIDTH = 750;
let scale: number | undefined;

/**
 * Scale of every asset picture (drawn for a 750-wide design): fixed at its first read
 * after a screen width is known, and never recomputed.
 */
export function designScale(): number {
  if (scale !== undefined) return scale;
  if (screenSize.width <= 0) return 1;
  scale = DESIGN_WIDTH / screenSize.width;
  return scale;
}

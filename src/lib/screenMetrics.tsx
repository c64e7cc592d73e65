import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/** Logical screen size and the scale every asset picture is drawn at. */
export type ScreenMetrics = {
  width: number;
  height: number;
  /** Artwork is drawn for a 750-wide design: 750 over the screen width, fixed once known. */
  designScale: number;
};

const DESIGN_WIDTH = 750;

/** What a view drawn outside the provider (alone, in a test) sees: no screen measured yet. */
const UNMEASURED: ScreenMetrics = { width: 0, height: 0, designScale: 1 };

const ScreenMetricsContext = createContext<ScreenMetrics>(UNMEASURED);

type Size = { width: number; height: number };

/**
 * Hands the window's size, and the design scale, to every view below. The scale is fixed at
 * the first size with a width and never recomputed (a rotation or a resized window keeps
 * the pictures as they were); before a width is known it is 1. `size` stands in for the
 * window's, for pictures of a given screen.
 */
export function ScreenMetricsProvider({ children, size }: { children: ReactNode; size?: Size }) {
  const window = useWindowDimensions();
  const { width, height } = size ?? window;
  const [fixedScale, setFixedScale] = useState(() =>
    width > 0 ? DESIGN_WIDTH / width : undefined,
  );
  // The first width known: kept from this draw on (React draws again at once with it).
  if (fixedScale === undefined && width > 0) setFixedScale(DESIGN_WIDTH / width);
  const designScale = fixedScale ?? (width > 0 ? DESIGN_WIDTH / width : 1);
  const metrics = useMemo(() => ({ width, height, designScale }), [width, height, designScale]);
  return <ScreenMetricsContext.Provider value={metrics}>{children}</ScreenMetricsContext.Provider>;
}

export function useScreenMetrics(): ScreenMetrics {
  return useContext(ScreenMetricsContext);
}

export function useDesignScale(): number {
  return useScreenMetrics().designScale;
}

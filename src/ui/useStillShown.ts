import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers whether the page is still on screen, for the steps that follow an await: a sheet
 * closed meanwhile must not show toasts or navigate from a context that is gone.
 */
export type StillShown = () => boolean;

export function useStillShown(): StillShown {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

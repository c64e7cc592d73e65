import { createContext, useContext } from 'react';

/**
 * Set while a card is drawn for a picture rather than for the deck: a two-faced card then lays
 * both of its faces side by side, still and untouchable, each of the card's size, and says
 * that it has two.
 */
export type PictureFaces = { width: number; height: number; onTwoFaced: () => void };

export const PictureFacesContext = createContext<PictureFaces | undefined>(undefined);

export function usePictureFaces(): PictureFaces | undefined {
  return useContext(PictureFacesContext);
}

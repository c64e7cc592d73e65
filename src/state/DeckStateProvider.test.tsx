/*
 * Checks that a view reading the deck state is redrawn for a changed selection alone, by counting
 * the draws of a small probe component under a provider with its own store.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createDeckState } from './deckState';
import { CardRepository } from '@/data/cardRepository';
import { UserData } from '@/data/userData';

import { DeckStoreProvider, useDeckState } from './DeckStateProvider';

describe('selecting a deck value', () => {
  it('redraws only when the selected value changes, and sees quiet moves at the next draw', () => {
    const store = createDeckState({ userData: new UserData(), repository: new CardRepository() });
    let draws = 0;
    function Probe() {
      const [id, favorites] = useDeckState((state) => [state.currentPhraseId, state.favoriteIds]);
      draws += 1;
      return <Text testID="id">{`${id}@${favorites.join(',')}`}</Text>;
    }
    render(
      <DeckStoreProvider store={store}>
        <Probe />
      </DeckStoreProvider>,
    );
    act(() => store.getState().setListMode(true));
    // The list mode is not part of the selection, and the quiet move changes the selected card
    // without a redraw. Card 42 appears once the favorite causes the next draw.
    act(() => void store.getState().setCurrentPhraseQuietly(42));
    expect(draws).toBe(1);

    act(() => store.getState().markFavorite(7));
    expect(draws).toBe(2);
    expect(screen.getByTestId('id')).toHaveTextContent('42@7');
  });
});

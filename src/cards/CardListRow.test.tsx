/*
 * Checks which texts a card row draws, in what order, and how its favourite button looks and
 * answers a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Phrase } from '@/data/phrase';
import { AppStringsProvider } from '@/l10n/appStrings';

import { CardListRow } from './CardListRow';

const plain: Phrase = {
  id: 7,
  composingId: 6,
  body: '海内存知己，天涯若比邻。',
  reference: '王勃',
  catalog: '友情',
  example: '朋友远行，我写下这句诗相赠。',
  catalogId: 6,
};

/**
 * Renders the row and returns its texts in the order they are drawn. The provider is needed
 * because the row takes its button labels from the app strings.
 */
function rowTexts(
  card: Phrase,
  favorite = false,
  onToggleFavorite?: (card: Phrase) => void,
): string[] {
  render(
    <AppStringsProvider>
      <CardListRow card={card} favorite={favorite} onToggleFavorite={onToggleFavorite} />
    </AppStringsProvider>,
  );
  // The pattern needs at least one character, so an empty text would not be listed.
  return screen.getAllByText(/./).map((text) => String(text.props.children));
}

describe('CardListRow', () => {
  it.each([
    [plain, [plain.body, '—王勃', plain.example]],
    [{ ...plain, reference: '' }, [plain.body, plain.example]],
    [
      { ...plain, topics: '友谊、离别', paraphrase: '知心朋友再远也像邻居。' },
      [plain.body, '—王勃', '友谊、离别', '释义', '知心朋友再远也像邻居。', plain.example],
    ],
  ])('shows only the parts the card has, in order (%#)', (card, texts) => {
    expect(rowTexts(card)).toEqual(texts);
    expect(screen.getByTestId(`row-${card.id}`)).toBeTruthy();
    expect(screen.getByTestId('btn_collect_n')).toBeTruthy();
  });

  it('shows the chosen favourite button for a favourite and hands the card on when pressed', () => {
    const onToggleFavorite = jest.fn();
    // Called for its rendering alone; the returned texts are not used here.
    rowTexts(plain, true, onToggleFavorite);
    expect(screen.queryByTestId('btn_collect_n')).toBeNull();
    fireEvent.press(screen.getByTestId('btn_collect_s'));
    // The handler gets the whole card, not just its id.
    expect(onToggleFavorite).toHaveBeenCalledWith(plain);
  });
});

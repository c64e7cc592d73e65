/*
 * Checks the texts on the front of template 18, in order, for missing, filled and empty fields; no
 * strings provider is needed, because this side has fixed headings.
 */
import { render, screen } from '@testing-library/react-native';

import type { Phrase } from '@/data/phrase';

import { Template18Front } from './template18';

const card: Phrase = {
  id: 18,
  composingId: 18,
  body: '天行健，君子以自强不息。',
  reference: '《周易》',
  catalog: '名言',
  example: '困难面前，我想起这句话。',
  catalogId: 18,
};

describe('template 18 front', () => {
  // Missing fields show their placeholder words, empty ones stay empty, and an empty reference
  // still leaves the bare dash.
  it.each([
    [{}, ['title', card.body, '——《周易》', '释义', 'paraphrase']],
    [
      { title: '自强', paraphrase: '天道运行刚健，君子当奋发向上。', reference: '' },
      ['自强', card.body, '——', '释义', '天道运行刚健，君子当奋发向上。'],
    ],
    [{ title: '', paraphrase: '' }, ['', card.body, '——《周易》', '释义', '']],
  ])('with %j shows the band title, body, dash line, chip and paraphrase', (fields, texts) => {
    render(<Template18Front card={{ ...card, ...fields }} />);
    expect(screen.getAllByText(/.*/).map((node) => String(node.props.children))).toEqual(texts);
  });
});

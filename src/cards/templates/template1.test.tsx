/*
 * Checks both faces of template 1. The front is read through its `VerticalLabel` elements and
 * single-character Texts, since its writing runs downwards; the back is read as a flat list of
 * texts, with the heading depending on which optional fields the card has.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Phrase } from '@/data/phrase';
import { AppStringsProvider } from '@/l10n/appStrings';
import { setDeviceLocales } from '@/platform/localization/testing';

import { VerticalLabel } from '../VerticalLabel';
import { Template1Back, VerseFront } from './template1';

const card: Phrase = {
  id: 1,
  composingId: 1,
  body: '床前明月光\n疑是地上霜\n举头望明月',
  reference: '李白',
  catalog: '思乡',
  example: '月光如霜，照见游子的乡愁。',
  catalogId: 1,
};

describe('template 1 front', () => {
  it.each([
    [card.body, ['床前明月光', '疑是地上霜', '举头望明月']],
    ['白日依山尽\n\n黄河入海流', ['白日依山尽', '', '黄河入海流']],
  ])('writes each line of %j as its own column, the first leftmost', (body, columns) => {
    render(<VerseFront card={{ ...card, body }} labelColor="#CE2222" />);
    const labels = screen.UNSAFE_getAllByType(VerticalLabel).map((label) => label.props.text);
    // The catalog label comes first, then the verse columns from left to right.
    expect(labels).toEqual(['思乡', ...columns]);
  });

  it('writes the reference one character per line, its brackets upright', () => {
    render(<VerseFront card={{ ...card, reference: '李白《静夜思》' }} labelColor="#000000" />);
    const lines = screen.UNSAFE_getAllByType(Text).map((line) => line.props.children);
    // The reference is drawn last, and its seven characters are the last seven Texts.
    expect(lines.slice(-7)).toEqual(['李', '白', '︽', '静', '夜', '思', '︾']);
  });

  it('puts the closing punctuation of every column in the same row', () => {
    render(
      <VerseFront card={{ ...card, body: '人有悲欢离合，\n此事古难全。' }} labelColor="#000000" />,
    );
    // The first label is the catalog's, so it is skipped.
    const columns = screen.UNSAFE_getAllByType(VerticalLabel).slice(1);
    const rows = columns.map((column) =>
      column
        .findAllByType(Text)
        .map((line) => line.props.children as string)
        .findIndex((line) => line === '︐' || line === '︒'),
    );
    // The first line has its comma at index 6. The second is one character shorter, and its full
    // stop would fall at 5 if the column were not filled up.
    expect(rows).toEqual([6, 6]);
  });
});

describe('template 1 back', () => {
  // The expected headings are Chinese, so the locale is set before the provider renders and
  // returned to English afterwards.
  beforeAll(() => setDeviceLocales([{ languageCode: 'zh', countryCode: 'CN' }]));
  afterAll(() => setDeviceLocales([{ languageCode: 'en', countryCode: 'US' }]));

  // An empty paraphrase selects the topics heading, yet the text below stays empty and does not
  // fall back to the topics.
  it.each([
    [{ topics: '思乡、月夜' }, '适用主题', '思乡、月夜'],
    [{ paraphrase: '明亮的月光洒在床前。', topics: '思乡' }, '诗词翻译', '明亮的月光洒在床前。'],
    [{ paraphrase: '', topics: '思乡' }, '适用主题', ''],
    [{}, '适用主题', ''],
  ])('with %j it heads %j over %j', (fields, heading, text) => {
    render(
      <AppStringsProvider>
        <Template1Back card={{ ...card, ...fields }} />
      </AppStringsProvider>,
    );
    const shown = screen.getAllByText(/.*/).map((node) => String(node.props.children));
    // Heading, the text below it, the demonstration heading and the example, in this order.
    expect(shown).toEqual([heading, text, '运用示范', card.example]);
  });
});

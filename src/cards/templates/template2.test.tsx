/*
 * Compares how the backs of templates 2 and 3 treat missing, filled and empty topics. No locale is
 * set here, so the demonstration heading is expected in English, while the topics heading stays
 * Chinese.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Phrase } from '@/data/phrase';
import { AppStringsProvider } from '@/l10n/appStrings';

import { Template2Back } from './template2';
import { Template3Back } from './template3';

const card: Phrase = {
  id: 2,
  composingId: 2,
  body: '春眠不觉晓\n处处闻啼鸟',
  reference: '孟浩然',
  catalog: '春景',
  example: '清晨的鸟鸣唤醒了我。',
  catalogId: 2,
};

/**
 * Renders one back inside the strings provider and returns its texts in render order.
 */
function shownTexts(Back: ComponentType<{ card: Phrase }>, shown: Phrase): string[] {
  render(
    <AppStringsProvider>
      <Back card={shown} />
    </AppStringsProvider>,
  );
  return screen.getAllByText(/.*/).map((node) => String(node.props.children));
}

describe('backs of templates 2 and 3', () => {
  // The first and fourth rows differ on purpose: without topics, template 2 shows a placeholder
  // word and template 3 an empty text.
  it.each([
    ['template 2', Template2Back, undefined, 'topics'],
    ['template 2', Template2Back, '春天、早晨', '春天、早晨'],
    ['template 2', Template2Back, '', ''],
    ['template 3', Template3Back, undefined, ''],
    ['template 3', Template3Back, '春天、早晨', '春天、早晨'],
  ])('%s with topics %j shows %j under the heading', (_name, Back, topics, text) => {
    const texts = shownTexts(Back, { ...card, topics });
    expect(texts).toEqual(['适用主题', text, 'Apply demonstration', card.example]);
  });
});

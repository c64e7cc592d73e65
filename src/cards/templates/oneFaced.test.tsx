/*
 * Renders the one-faced card templates with fixed cards and checks the host tree that
 * `screen.toJSON()` returns. `paragraphs` reduces that tree to its texts in reading order for the
 * two tables of fields, while `findAll` and `styleOf` pick out nodes and their flattened styles
 * for the tests of spans, rules and boxes. All drawing goes through the local `render`, which
 * reads `screenSize` at the moment of the call, so a test that needs another screen has to set it
 * first.
 */
import { render as draw, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ScreenMetricsProvider } from '@/lib/screenMetrics';
import type { Phrase } from '@/data/phrase';

import { Template10 } from './template10';
import { Template11 } from './template11';
import { Template12 } from './template12';
import { Template13 } from './template13';
import { Template14 } from './template14';
import { Template15 } from './template15';
import { Template16 } from './template16';
import { Template17 } from './template17';
import { Template19 } from './template19';
import { Template20 } from './template20';
import { Template21 } from './template21';
import { Template22 } from './template22';
import { Template6 } from './template6';
import { Template7 } from './template7';
import { Template8 } from './template8';
import { Template9 } from './template9';

type Template = ComponentType<{ card: Phrase }>;

/**
 * The keys are the numbers in the templates' `template-<id>` test IDs, which `shown` checks. There
 * is no entry for 18, so `shown` would throw for it.
 */
const TEMPLATES: Record<number, Template> = {
  6: Template6,
  7: Template7,
  8: Template8,
  9: Template9,
  10: Template10,
  11: Template11,
  12: Template12,
  13: Template13,
  14: Template14,
  15: Template15,
  16: Template16,
  17: Template17,
  19: Template19,
  20: Template20,
  21: Template21,
  22: Template22,
};

const FULL: Phrase = {
  id: 7,
  composingId: 6,
  title: '题目',
  body: '春风',
  reference: '王安石',
  catalog: '写景',
  paraphrase: '春天的风',
  example: '春风又绿江南岸',
  topics: '季节',
  catalogId: 3,
};

/**
 * The explicit undefined values come after the spread, so they override the texts of `FULL`; the
 * required fields stay filled.
 */
const BARE: Phrase = { ...FULL, title: undefined, paraphrase: undefined, topics: undefined };

type Json = ReactTestRendererJSON | (ReactTestRendererJSON | string)[] | string | null;

function isHiddenFromReaders(node: ReactTestRendererJSON): boolean {
  return node.props['aria-hidden'] === true;
}

/**
 * Joins all text below a node without separators, including any in hidden nodes; `paragraphs` has
 * to drop those before it calls this.
 */
function flatText(node: Json): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(flatText).join('');
  return (node.children ?? []).map(flatText).join('');
}

/** Every paragraph a reader sees, top to bottom; nested spans are read as one paragraph. */
function paragraphs(node: Json): string[] {
  if (node === null || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap(paragraphs);
  // Drops the whole subtree, so a decorative text inside a hidden view does not turn up in the
  // expected lists.
  if (isHiddenFromReaders(node)) return [];
  // Stops at the outermost Text. Going further down would list the spans of a highlighted example
  // as paragraphs of their own.
  if (node.type === 'Text') return [flatText(node)];
  return (node.children ?? []).flatMap(paragraphs);
}

/**
 * Draws one template and returns its visible paragraphs. The tree stays mounted, so a test can go
 * on to query `screen`, as the one for the five rules does.
 */
function shown(id: number, card: Phrase): string[] {
  const Template = TEMPLATES[id];
  if (!Template) throw new Error(`no template ${id}`);
  render(<Template card={card} />);
  expect(screen.getByTestId(`template-${id}`)).toBeTruthy();
  return paragraphs(screen.toJSON());
}

/**
 * Flattening resolves style arrays, with later entries winning; a node without a style gives an
 * empty object.
 */
function styleOf(node: ReactTestRendererJSON): TextStyle & ViewStyle {
  return StyleSheet.flatten(node.props.style as TextStyle & ViewStyle) ?? {};
}

function findAll(
  node: Json,
  match: (node: ReactTestRendererJSON) => boolean,
): ReactTestRendererJSON[] {
  if (node === null || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap((child) => findAll(child, match));
  // A node is listed before its descendants, so callers that destructure the first match get the
  // outermost one.
  const below = (node.children ?? []).flatMap((child) => findAll(child, match));
  return match(node) ? [node, ...below] : below;
}

/** The outer paragraph whose full text is the given example, and its spans. */
function exampleSpans(example: string): ReactTestRendererJSON[] {
  // A paragraph with a single span has the same full text as that span; taking the first match
  // picks the paragraph.
  const [paragraph] = findAll(
    screen.toJSON(),
    (node) => node.type === 'Text' && flatText(node) === example,
  );
  if (!paragraph) throw new Error('example paragraph not found');
  return (paragraph.children ?? []).filter(
    (child): child is ReactTestRendererJSON => typeof child !== 'string',
  );
}

/**
 * One test changes the size, so it is reset before each test to keep the others at 400 by 800.
 */
let screenSize = { width: 400, height: 800 };
beforeEach(() => {
  screenSize = { width: 400, height: 800 };
});

/** Draws on a screen of the current test's size. */
const render = (ui: ReactElement) =>
  draw(<ScreenMetricsProvider size={screenSize}>{ui}</ScreenMetricsProvider>);

describe('what each one-faced template shows, top to bottom', () => {
  // Each element is one Text. Templates 10 and 12 set a heading one character to a Text, hence
  // '题', '目' and '写', '景' as separate entries.
  it.each<[number, string[]]>([
    [6, ['春风', '素材出处', '王安石', '运用示范', '春风又绿江南岸']],
    [7, ['春风', '[写景]', '春风又绿江南岸', '[适用主题:季节]']],
    [8, ['写景', '春风', '——王安石', '[运用示范]', '春风又绿江南岸', '[适用主题:季节]']],
    [9, ['春风', '——王安石', '适用主题', '季节', '春风又绿江南岸']],
    [10, ['题', '目', '春风又绿江南岸']],
    [11, ['题目', '题目']],
    [12, ['写', '景', '春风', '释义', '春天的风', '春风又绿江南岸']],
    [13, ['写景', '春风', '——王安石', '春风又绿江南岸']],
    [14, ['写景', '春风', '——王安石', '春风又绿江南岸']],
    [15, ['春风', '素材出处', '王安石', '运用示范', '春风又绿江南岸']],
    [16, ['春风', '——王安石', '适用主题', '季节', '春风又绿江南岸']],
    [17, ['季节', '春风', '王安石', '春风又绿江南岸']],
    [19, ['春风', '——王安石', '季节', '春风又绿江南岸']],
    [20, ['春风', '——王安石', '季节', '春风又绿江南岸']],
    [21, ['春风', '——王安石', '季节', '春风又绿江南岸']],
    [22, ['春风', '——王安石', '季节', '春风又绿江南岸']],
  ])('template %i with every field', (id, expected) => {
    expect(shown(id, FULL)).toEqual(expected);
  });

  // A missing field is handled per template: some print the field's own name, as 9 does with
  // 'topics'; 7, 8, 21 and 22 leave the topics out; 17 puts the catalog in their place; and 16
  // changes its heading to '运用示范' over an empty text. Templates 6, 13, 14 and 15 show none of the
  // three fields in the table above and have no row here.
  it.each<[number, string[]]>([
    [7, ['春风', '[写景]', '春风又绿江南岸']],
    [8, ['写景', '春风', '——王安石', '[运用示范]', '春风又绿江南岸']],
    [9, ['春风', '——王安石', '适用主题', 'topics', '春风又绿江南岸']],
    [10, ['t', 'i', 't', 'l', 'e', '春风又绿江南岸']],
    [11, ['title', 'title']],
    [12, ['写', '景', '春风', '释义', 'paraphrase', '春风又绿江南岸']],
    [16, ['春风', '——王安石', '运用示范', '', '春风又绿江南岸']],
    [17, ['写景', '春风', '王安石', '春风又绿江南岸']],
    [19, ['春风', '——王安石', 'topics', '春风又绿江南岸']],
    [20, ['春风', '——王安石', 'topics', '春风又绿江南岸']],
    [21, ['春风', '——王安石', '春风又绿江南岸']],
    [22, ['春风', '——王安石', '春风又绿江南岸']],
  ])('template %i without title, paraphrase and topics', (id, expected) => {
    expect(shown(id, BARE)).toEqual(expected);
  });
});

describe('the highlighted example of template 12', () => {
  it('shows every occurrence of the word large and orange between plain parts', () => {
    // The example starts with the word, so the plain part before it is empty yet still gets a
    // span: two occurrences give five spans, plain and emphasized in turn.
    render(<Template12 card={{ ...FULL, body: '春', example: '春风又绿，春来' }} />);
    const spans = exampleSpans('春风又绿，春来').map((span) => [flatText(span), styleOf(span)]);
    const plain = { fontSize: 16, color: '#000000' };
    const word = { fontSize: 20, fontWeight: '700', color: '#E17D4D' };
    expect(spans).toEqual([
      ['', expect.objectContaining(plain)],
      ['春', expect.objectContaining(word)],
      ['风又绿，', expect.objectContaining(plain)],
      ['春', expect.objectContaining(word)],
      ['来', expect.objectContaining(plain)],
    ]);
  });
});

describe('the large initial of template 19', () => {
  it('draws the first character large and bold, the rest at reading size', () => {
    render(<Template19 card={FULL} />);
    const spans = exampleSpans('春风又绿江南岸').map((span) => [flatText(span), styleOf(span)]);
    expect(spans).toEqual([
      ['春', expect.objectContaining({ fontSize: 32, fontWeight: '700', color: '#000000' })],
      ['风又绿江南岸', expect.objectContaining({ fontSize: 15, color: '#000000' })],
    ]);
  });

  it('shows nothing for an empty example', () => {
    // The empty example still leaves its paragraph in the tree, which is why the list ends with an
    // empty string.
    expect(shown(19, { ...FULL, example: '' })).toEqual(['春风', '——王安石', '季节', '']);
  });
});

describe('the five rules', () => {
  it.each([
    [20, '#F89D71'],
    [21, '#000000'],
    [22, '#4C99DE'],
  ])('of template %i are 1, 8, 4, 2 and 1 thick in %s', (id, color) => {
    shown(id, FULL);
    const [rules] = findAll(screen.toJSON(), (node) => node.props.testID === 'fiveRules');
    // Searching the children leaves out the wrapping view, which would otherwise count as a sixth
    // line. If the wrapper is not found, the list is empty and the comparison fails.
    const lines = findAll(rules?.children ?? null, (node) => node.type === 'View').map(styleOf);
    expect(lines).toEqual(
      [1, 8, 4, 2, 1].map((height) => expect.objectContaining({ height, backgroundColor: color })),
    );
  });
});

describe('template 21 without topics', () => {
  it('goes straight from the reference line to the rules', () => {
    render(<Template21 card={BARE} />);
    const [root] = findAll(screen.toJSON(), (node) => node.props.testID === 'template-21');
    // Names each direct child of the page by its test ID, or else by its paragraphs joined with
    // '|'. Body and reference share one child, and a leftover topics block would change the list.
    const parts = (root?.children ?? []).map((child) =>
      typeof child === 'string' ? child : (child.props.testID ?? paragraphs(child).join('|')),
    );
    expect(parts).toEqual(['春风|——王安石', 'fiveRules', '春风又绿江南岸']);
  });
});

describe('lengths taken from the screen', () => {
  it('give template 6 a band of 0.24 H and chips inset by 0.39 W', () => {
    // With a height of 1000 the band is 0.24 × 1000 = 240, where the default 800 would give 192.
    // The chips' inset comes from the width: 0.39 × 400 = 156.
    screenSize = { width: 400, height: 1000 };
    render(<Template6 card={FULL} />);
    const boxes = findAll(screen.toJSON(), (node) => node.type === 'View').map(styleOf);
    expect(boxes).toContainEqual(
      expect.objectContaining({ height: 240, backgroundColor: '#8A2F2A' }),
    );
    expect(boxes).toContainEqual(
      expect.objectContaining({ marginLeft: 156, marginRight: 156, backgroundColor: '#8A2F2A' }),
    );
  });
});

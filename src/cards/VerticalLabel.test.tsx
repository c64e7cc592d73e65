/*
 * Renders the label and checks its two promises: one Text per character with punctuation in
 * vertical form, and a box that joins the given width and decoration to its own padding.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { VerticalLabel } from './VerticalLabel';

describe('VerticalLabel', () => {
  it.each([
    ['适用主题', ['适', '用', '主', '题']],
    ['李 白', ['李', ' ', '白']],
    ['《静夜思》，', ['︽', '静', '夜', '思', '︾', '︐']],
    ['', []],
  ])('writes %j one character per line, top to bottom', (text, lines) => {
    render(<VerticalLabel text={text} width={36} textStyle={{ fontSize: 16 }} />);
    // The query form returns an empty list where the get form would throw, which the empty text
    // needs because it draws no Text.
    expect(screen.UNSAFE_queryAllByType(Text).map((line) => line.props.children)).toEqual(lines);
  });

  it('draws its box at the given width with 12 units above and below and the decoration', () => {
    const { toJSON } = render(
      <VerticalLabel
        text="诗"
        width={34}
        decoration={{ borderWidth: 2, borderColor: '#CE2222', borderRadius: 8 }}
        textStyle={{ fontSize: 24 }}
      />,
    );
    const box = toJSON();
    expect(box).not.toBeNull();
    expect(box).toHaveStyle({
      width: 34,
      paddingVertical: 12,
      borderWidth: 2,
      borderColor: '#CE2222',
      borderRadius: 8,
    });
  });
});

/*
 * Checks which template a card gets from its composing id, how a two-faced card turns, and what
 * screen readers are offered on cards of either kind. Cards are rendered inside the app strings
 * provider, from which CardView takes its labels. The turning tests run on fake timers: a tap or
 * an accessibility action starts the turn, and the clock must move by TURN_DURATION before the new
 * side is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Phrase } from '@/data/phrase';
import { AppStringsProvider } from '@/l10n/appStrings';

import { CardView } from './CardView';
import { TURN_DURATION } from './TwoFacedCard';

/**
 * The id is the composing id plus 40, so phrase(18) is card 58 and its card test id cannot be
 * confused with template-18. The line break in the body lets the tests see how it is spoken.
 */
function phrase(composingId: number): Phrase {
  return {
    id: 40 + composingId,
    composingId,
    title: '静夜思',
    body: '床前明月光\n疑是地上霜',
    reference: '李白',
    catalog: '思乡',
    paraphrase: '明亮的月光洒在床前。',
    example: '月光如霜，照见游子的乡愁。',
    topics: '思乡',
    catalogId: composingId,
  };
}

/** A completed tap on the two-faced card. */
const tapCard = () => act(() => fireGestureHandler(getByGestureTestId('cardTap')));

function renderCard(card: Phrase, onFlip?: (frontWasShowing: boolean) => void) {
  return render(
    <AppStringsProvider>
      <CardView card={card} onFlip={onFlip} />
    </AppStringsProvider>,
  );
}

describe('CardView dispatch', () => {
  // 1 and 22 are the ends of the known range; 0 and 23 lie just outside it and, like -3, reach the
  // default case, which has no template.
  it.each([
    [0, 'nothing'],
    [-3, 'nothing'],
    [1, 'template-1'],
    [7, 'template-7'],
    [18, 'template-18'],
    [22, 'template-22'],
    [23, 'nothing'],
  ])('composing id %d draws %s', (composingId, template) => {
    const card = phrase(composingId);
    renderCard(card);
    // A one-faced template sits inside an aria-hidden view, so a query that skips hidden elements
    // would miss it.
    const drawn = screen
      .queryAllByTestId(/^template-/, { includeHiddenElements: true })
      .map((view) => view.props.testID);
    if (template === 'nothing') {
      expect(drawn).toEqual([]);
      expect(screen.toJSON()).toHaveStyle({ width: 0, height: 0 });
      expect(screen.queryByTestId(`card-${card.id}`)).toBeNull();
    } else {
      expect(drawn).toEqual([template]);
      expect(screen.getByTestId(`card-${card.id}`)).toBeTruthy();
    }
  });
});

describe('two-faced frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns on a tap and reports the side shown before each completed turn', () => {
    const onFlip = jest.fn();
    renderCard(phrase(18), onFlip);
    expect(screen.getByTestId('card-showing-front')).toBeTruthy();

    tapCard();
    expect(onFlip).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(TURN_DURATION));
    // The argument is the side that was up before the turn: true going to the back, false coming
    // again to the front. The deck pager ignores a report that disagrees with the side it has
    // recorded.
    expect(onFlip.mock.calls).toEqual([[true]]);
    expect(screen.getByTestId('card-showing-back')).toBeTruthy();

    tapCard();
    act(() => jest.advanceTimersByTime(TURN_DURATION));
    expect(onFlip.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByTestId('card-showing-front')).toBeTruthy();
  });

  it('ignores a second tap while the card is turning', () => {
    const onFlip = jest.fn();
    renderCard(phrase(1), onFlip);
    tapCard();
    tapCard();
    // Three durations leave time for a queued second turn to finish, which would add a false
    // report and bring the front up again.
    act(() => jest.advanceTimersByTime(TURN_DURATION * 3));
    expect(onFlip.mock.calls).toEqual([[true]]);
    expect(screen.getByTestId('card-showing-back')).toBeTruthy();
  });

  it('hides the face turned away from touches', () => {
    renderCard(phrase(18));
    expect(screen.getByTestId('card-back', { includeHiddenElements: true })).toHaveProp(
      'pointerEvents',
      'none',
    );
  });

  it('reads the side that is up as one item, and offers the turn as a labelled action', () => {
    renderCard(phrase(18));
    const frame = screen.getByRole('button');
    // The body's line break is spoken as a comma, and the example is left to the back.
    expect(frame).toHaveAccessibleName(
      '静夜思，床前明月光，疑是地上霜，李白，释义，明亮的月光洒在床前。',
    );
    expect(frame.props.accessibilityActions).toEqual([
      { name: 'activate', label: 'Turn to the back' },
    ]);
    // Neither face is read text by text.
    expect(screen.queryByText('——李白')).toBeNull();

    act(() => fireEvent(frame, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }));
    act(() => jest.advanceTimersByTime(TURN_DURATION));
    const turned = screen.getByRole('button');
    expect(turned).toHaveAccessibleName('Apply demonstration，月光如霜，照见游子的乡愁。');
    expect(turned.props.accessibilityActions).toEqual([
      { name: 'activate', label: 'Turn to the front' },
    ]);
  });

  it('a one-faced card ignores taps', () => {
    const onFlip = jest.fn();
    const card = phrase(7);
    renderCard(card, onFlip);
    fireEvent.press(screen.getByTestId(`card-${card.id}`));
    act(() => jest.advanceTimersByTime(TURN_DURATION * 2));
    expect(onFlip).not.toHaveBeenCalled();
    expect(screen.queryByTestId(/^card-showing-/)).toBeNull();
  });
});

describe('a one-faced card for screen readers', () => {
  it('is one item named by its texts, with the card menu as an action on the deck', () => {
    const onMenu = jest.fn();
    const card = phrase(13);
    render(
      <AppStringsProvider>
        <CardView card={card} onMenu={onMenu} />
      </AppStringsProvider>,
    );
    const item = screen.getByTestId(`card-${card.id}`);
    // Unlike the two-faced card above, this one is named from its catalog and includes the
    // example, but not the title or paraphrase.
    expect(item).toHaveAccessibleName(
      '思乡，床前明月光，疑是地上霜，李白，月光如霜，照见游子的乡愁。',
    );
    expect(screen.queryByText('床前明月光\n疑是地上霜')).toBeNull();
    // CardView offers this action only when onMenu is given, and its handler ignores other action
    // names.
    fireEvent(item, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onMenu).toHaveBeenCalledTimes(1);
  });
});

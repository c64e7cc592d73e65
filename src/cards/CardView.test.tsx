/*
 * Tests which template CardView draws for a composing id, and how the frame of a two-faced card
 * turns. Every test renders one made-up phrase inside AppStringsProvider. The turning tests run on
 * fake timers, so a turn is finished by advancing the clock by TURN_DURATION after a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Phrase } from '@/data/phrase';
import { AppStringsProvider } from '@/l10n/appStrings';

import { CardView } from './CardView';
import { TURN_DURATION } from './TwoFacedCard';

/**
 * The card id differs from the composing id on purpose of the checks: composing id 18 gives card
 * 58, so a testID built from the wrong one would not be found.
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
  // 1 and 22 are the ends of the known range; 0, -3 and 23 lie just or well outside it and have to
  // draw nothing.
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
    // Collects every template on the screen, so the comparison also fails if a second one is drawn
    // beside the right one.
    const drawn = screen.queryAllByTestId(/^template-/).map((view) => view.props.testID);
    if (template === 'nothing') {
      expect(drawn).toEqual([]);
      // The root itself is the empty box, which shows that no card frame surrounds it.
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
  // Real timers come back after each test, so the fake clock does not leak into others.
  afterEach(() => jest.useRealTimers());

  it('turns on a tap and reports the side shown before each completed turn', () => {
    const onFlip = jest.fn();
    renderCard(phrase(18), onFlip);
    expect(screen.getByTestId('card-showing-front')).toBeTruthy();

    tapCard();
    // The report belongs to the end of the turn, not to the tap: nothing may arrive before the
    // clock moves.
    expect(onFlip).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(TURN_DURATION));
    expect(onFlip.mock.calls).toEqual([[true]]);
    expect(screen.getByTestId('card-showing-back')).toBeTruthy();

    tapCard();
    act(() => jest.advanceTimersByTime(TURN_DURATION));
    // The second turn starts from the back, so it reports false; the argument names the side being
    // left, not the one reached.
    expect(onFlip.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByTestId('card-showing-front')).toBeTruthy();
  });

  it('ignores a second tap while the card is turning', () => {
    const onFlip = jest.fn();
    renderCard(phrase(1), onFlip);
    tapCard();
    tapCard();
    // Three durations would be enough for a queued second turn to finish as well, so a single call
    // shows that the tap was dropped and not postponed.
    act(() => jest.advanceTimersByTime(TURN_DURATION * 3));
    expect(onFlip.mock.calls).toEqual([[true]]);
    expect(screen.getByTestId('card-showing-back')).toBeTruthy();
  });

  it('hides the face turned away from readers and touches', () => {
    renderCard(phrase(18));
    expect(screen.getByText('——李白')).toBeTruthy();
    expect(screen.queryByText('明亮的月光洒在床前。')).not.toBeNull(); // front: the paraphrase
    // Text queries skip hidden elements by default, so null here means hidden from readers. The
    // back is still rendered, which is why the next query has to include hidden elements to find
    // it.
    expect(screen.queryByText('月光如霜，照见游子的乡愁。')).toBeNull(); // back: the example
    expect(screen.getByTestId('card-back', { includeHiddenElements: true })).toHaveProp(
      'pointerEvents',
      'none',
    );
  });

  it('a one-faced card ignores taps', () => {
    const onFlip = jest.fn();
    const card = phrase(7);
    renderCard(card, onFlip);
    fireEvent.press(screen.getByTestId(`card-${card.id}`));
    act(() => jest.advanceTimersByTime(TURN_DURATION * 2));
    expect(onFlip).not.toHaveBeenCalled();
    // No card-showing element exists at all, so template 7 is drawn without the two-faced frame
    // and has no side to report.
    expect(screen.queryByTestId(/^card-showing-/)).toBeNull();
  });
});

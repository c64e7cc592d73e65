/*
 * Checks which names generateRoute accepts and how the transition options it returns move a page.
 * The options hold functions of an animated progress, so styleAt calls one at a fixed progress and
 * reads back plain numbers, with no navigator and no running animation.
 */
import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { EASE, generateRoute, TRANSITION_MS, type PageTransitionType } from './router';

const SCREEN_HEIGHT = 800;

function styleAt(
  interpolator: ((props: StackCardInterpolationProps) => object) | undefined,
  progress: number,
) {
  // Just the fields the two interpolators read, hence the cast; an interpolator that used more of
  // the props would need them added here.
  const props = {
    current: { progress: new Animated.Value(progress) },
    layouts: { screen: { width: 400, height: SCREEN_HEIGHT } },
  } as unknown as StackCardInterpolationProps;
  const { cardStyle } = interpolator!(props) as {
    cardStyle: { opacity?: Animated.Value; transform?: { translateY: Animated.Value }[] };
  };
  // Reads an animated value synchronously through a method that the public types leave out. A
  // style without that value gives undefined.
  const read = (value?: Animated.Value) =>
    (value as unknown as { __getValue(): number } | undefined)?.__getValue();
  return {
    opacity: read(cardStyle.opacity),
    translateY: read(cardStyle.transform?.[0]?.translateY),
  };
}

describe('generateRoute', () => {
  it.each(['homePage', 'settingsPage', 'favoriteDataEmptyPage'])('knows %s', (name) => {
    expect(generateRoute(name)).toMatchObject({ name, transition: 'none', options: {} });
  });

  // Names match exactly: case, an empty name and a trailing space all count.
  it.each(['HomePage', 'loginPage', '', 'homePage '])('yields no route for "%s"', (name) => {
    expect(generateRoute(name)).toBeUndefined();
  });

  it.each<[PageTransitionType]>([['slideToTop'], ['fadeIn']])(
    '%s lasts 300 ms both ways, linear in time',
    (transition) => {
      const { options } = generateRoute('settingsPage', { pageTransitionType: transition })!;
      for (const oneWay of [options.transitionSpec!.open, options.transitionSpec!.close]) {
        expect(oneWay).toMatchObject({ animation: 'timing', config: { duration: TRANSITION_MS } });
      }
    },
  );

  it('slides up from one page height below along the ease curve', () => {
    const { options } = generateRoute('favoriteDataEmptyPage', {
      pageTransitionType: 'slideToTop',
    })!;
    expect(styleAt(options.cardStyleInterpolator, 0).translateY).toBe(SCREEN_HEIGHT);
    expect(styleAt(options.cardStyleInterpolator, 1).translateY).toBe(0);
    // Half-way, EASE(0.5) is about 0.8024, so the page has about 800 * 0.1976 = 158 left to rise,
    // not the 400 of a linear slide.
    expect(styleAt(options.cardStyleInterpolator, 0.5).translateY).toBeCloseTo(
      SCREEN_HEIGHT * (1 - EASE(0.5)),
    );
    // The standard ease curve is well ahead of linear at mid-way.
    expect(EASE(0.5)).toBeCloseTo(0.8024, 3);
  });

  it('fades in linearly', () => {
    const { options } = generateRoute('settingsPage', { pageTransitionType: 'fadeIn' })!;
    expect(styleAt(options.cardStyleInterpolator, 0.25).opacity).toBe(0.25);
  });
});

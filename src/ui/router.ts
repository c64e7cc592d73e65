import { Easing } from 'react-native';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';

export const PageTransitionType = {
  none: 'none',
  slideToTop: 'slideToTop',
  fadeIn: 'fadeIn',
} as const;
export type PageTransitionType = (typeof PageTransitionType)[keyof typeof PageTransitionType];

/** Route names, in the order `generateRoute` compares them. */
export const ROUTE_NAMES = ['homePage', 'settingsPage', 'favoriteDataEmptyPage'] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

export type RouteArguments = { pageTransitionType?: PageTransitionType };

export type PageRoute = {
  name: RouteName;
  transition: PageTransitionType;
  options: StackNavigationOptions;
};

export const TRANSITION_MS = 300;
/** The standard ease curve. */
export const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

const timing = {
  animation: 'timing',
  // Linear in time: the curve is applied in the interpolator, so closing plays the
  // very same motion backwards.
  config: { duration: TRANSITION_MS, easing: Easing.linear },
} as const;

export function slideToTopStyle({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
            easing: EASE,
          }),
        },
      ],
    },
  };
}

export function fadeInStyle({ current }: StackCardInterpolationProps) {
  return { cardStyle: { opacity: current.progress } };
}

const TRANSITION_OPTIONS: Record<PageTransitionType, StackNavigationOptions> = {
  // The stack navigator's standard route for the platform.
  none: {},
  slideToTop: {
    cardStyleInterpolator: slideToTopStyle,
    transitionSpec: { open: timing, close: timing },
    gestureEnabled: false,
  },
  fadeIn: {
    cardStyleInterpolator: fadeInStyle,
    transitionSpec: { open: timing, close: timing },
    gestureEnabled: false,
  },
};

export function transitionOptions(transition: PageTransitionType): StackNavigationOptions {
  return TRANSITION_OPTIONS[transition];
}

/** The route for a name of the route table, or nothing for any other name. */
export function generateRoute(name: string, args?: RouteArguments): PageRoute | undefined {
  const transition = args?.pageTransitionType ?? PageTransitionType.none;
  const routeName = ROUTE_NAMES.find((candidate) => candidate === name);
  if (!routeName) return undefined;
  return { name: routeName, transition, options: transitionOptions(transition) };
}

import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCardAnimation, type StackNavigationOptions } from '@react-navigation/stack';
import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { useScreenMetrics } from '@/lib/screenMetrics';
import { sheetSize, type SheetKind } from './sheetSizes';
import { useAppStrings } from '@/l10n/appStrings';

import { useDialogFocus } from './useDialogFocus';
import { colors, sizes } from './theme';

const OPEN_MS = 250;
const CLOSE_MS = 200;
/** A downward fling at least this fast (units per second) closes the sheet. */
const CLOSING_FLING = 700;
/** Released further down than this share of its height, the sheet closes. */
const CLOSING_SHARE = 0.5;
const SETTLE_MS = 150;

/**
 * Stack options of a sheet route: a transparent card over the pages below it, which the
 * sheet frame animates itself (barrier fade, slide up), with no stack gesture of its own.
 */
export const SHEET_ROUTE_OPTIONS: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  gestureEnabled: false,
  cardStyleInterpolator: () => ({}),
  transitionSpec: {
    open: { animation: 'timing', config: { duration: OPEN_MS, easing: Easing.out(Easing.cubic) } },
    close: { animation: 'timing', config: { duration: CLOSE_MS, easing: Easing.in(Easing.cubic) } },
  },
};

/**
 * Closes the page or sheet this is called in: pops exactly its own route, never the one on
 * top. Calling it again once the route is gone (a second tap while it slides away) does nothing.
 */
export function useClosePage(): () => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(() => {
    const state = navigation.getState();
    if (!state || !state.routes.some((route) => route.key === key)) return;
    navigation.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  }, [navigation, key]);
}

type Drag = { move(dy: number): void; release(dy: number, velocity: number): void };

type SheetFrame = { width: number; height: number; screenWidth: number; screenHeight: number };

const SheetFrameContext = createContext<SheetFrame | undefined>(undefined);

/**
 * The device's unsafe edges as far as they reach into the page: for a sheet, only what lies
 * under it (it sits at the bottom, centred, below the status bar on most devices); for a full
 * page, the device's insets themselves. Pages pad the sides they keep inside the safe area.
 */
export function useSafeAreaInPage(): EdgeInsets {
  const device = useSafeAreaInsets();
  const frame = useContext(SheetFrameContext);
  if (!frame) return device;
  const side = Math.max(0, (frame.screenWidth - frame.width) / 2);
  return {
    top: Math.max(0, device.top - Math.max(0, frame.screenHeight - frame.height)),
    left: Math.max(0, device.left - side),
    right: Math.max(0, device.right - side),
    bottom: device.bottom,
  };
}

const SheetDragContext = createContext<Drag | undefined>(undefined);

/** Whether the caller is drawn in a bottom sheet rather than as a full page. */
export function useInSheet(): boolean {
  return useContext(SheetDragContext) !== undefined;
}

/**
 * Where a finger can drag the sheet down. Scrolling content keeps its own vertical drags,
 * so sheets put this around their fixed parts (header, plain panels). Outside a sheet it
 * is a plain view.
 */
export function SheetDragArea({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const drag = useContext(SheetDragContext);
  const pan = useMemo(
    () =>
      drag &&
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY(8)
        .failOffsetX([-24, 24])
        .onUpdate((event) => drag.move(event.translationY))
        .onEnd((event) => drag.release(event.translationY, event.velocityY)),
    [drag],
  );
  const area = (
    <View style={style} collapsable={false}>
      {children}
    </View>
  );
  return pan ? <GestureDetector gesture={pan}>{area}</GestureDetector> : area;
}

/** Brings a partly dragged sheet back up; stepped by hand so any animation driver can follow. */
function settleBack(value: Animated.Value, from: number): void {
  const start = Date.now();
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / SETTLE_MS);
    value.setValue(from * (1 - Easing.out(Easing.cubic)(t)));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

type Edge = keyof EdgeInsets;

/** A view that keeps its content inside the safe area on the given sides, as far as the page reaches. */
export function SafeAreaInPage({
  edges,
  style,
  children,
  testID,
}: {
  edges: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInPage();
  const padding = (edge: Edge) => (edges.includes(edge) ? insets[edge] : 0);
  return (
    <View
      style={[
        style,
        {
          paddingTop: padding('top'),
          paddingLeft: padding('left'),
          paddingRight: padding('right'),
          paddingBottom: padding('bottom'),
        },
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

type BottomSheetProps = {
  kind: SheetKind;
  /** The sheet's name for screen readers, in the app's language. */
  label: string;
  children: ReactNode;
};

/**
 * The frame of a modal bottom sheet: a barrier over the pages below, and the sheet of its
 * kind's size at the bottom, horizontally centred. A barrier tap and a drag down close it.
 */
export function BottomSheet({ kind, label, children }: BottomSheetProps) {
  const strings = useAppStrings();
  const dialog = useDialogFocus();
  const close = useClosePage();
  const { current } = useCardAnimation();
  const metrics = useScreenMetrics();
  const window = useWindowDimensions();
  // A sheet drawn outside the app's screen metrics (alone, in a test) takes the window's.
  const screen = metrics.width > 0 ? metrics : window;
  const size = sheetSize(kind, screen);
  const { width: sheetWidth, height: sheetHeight } = size;
  const frame = useMemo<SheetFrame>(
    () => ({
      width: sheetWidth,
      height: sheetHeight,
      screenWidth: screen.width,
      screenHeight: screen.height,
    }),
    [sheetWidth, sheetHeight, screen.width, screen.height],
  );
  const dragY = useRef(new Animated.Value(0)).current;

  const drag = useMemo<Drag>(
    () => ({
      move: (dy) => dragY.setValue(Math.max(0, dy)),
      release: (dy, velocity) => {
        if (velocity > CLOSING_FLING || dy > size.height * CLOSING_SHARE) close();
        else if (dy > 0) settleBack(dragY, dy);
      },
    }),
    [close, dragY, size.height],
  );

  const barrierOpacity = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const slide = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [size.height, 0],
    extrapolate: 'clamp',
  });

  return (
    <SheetFrameContext.Provider value={frame}>
      <SheetDragContext.Provider value={drag}>
        <View style={styles.fill}>
          <Animated.View style={[styles.fill, styles.barrier, { opacity: barrierOpacity }]} />
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={strings.a11yClose}
            testID="sheet-barrier"
          />
          <View style={styles.anchor} pointerEvents="box-none">
            <Animated.View
              ref={dialog}
              role="dialog"
              aria-modal
              aria-label={label}
              tabIndex={-1}
              style={[
                // The feedback page draws its own panel, whose shadow falls outside the sheet.
                kind === 'feedback' ? null : styles.surface,
                { width: size.width, height: size.height },
                { transform: [{ translateY: Animated.add(slide, dragY) }] },
              ]}
              testID="sheet"
            >
              {children}
            </Animated.View>
          </View>
        </View>
      </SheetDragContext.Provider>
    </SheetFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  barrier: { backgroundColor: colors.barrier },
  anchor: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  surface: {
    backgroundColor: colors.paper,
    borderTopLeftRadius: sizes.sheetCornerRadius,
    borderTopRightRadius: sizes.sheetCornerRadius,
    overflow: 'hidden',
  },
});

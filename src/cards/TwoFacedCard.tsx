import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useAppStrings } from '@/l10n/appStrings';
import { screenReader } from '@/platform/screenReader';

import { usePictureFaces } from './cardPictureFaces';
import { CardAccessibilityContext } from './cardSpeech';

export type FlipCallback = (frontWasShowing: boolean) => void;

export type TwoFacedCardProps = {
  front: ReactNode;
  back: ReactNode;
  onFlip?: FlipCallback;
};

/** Length of one turn of the card, in milliseconds. */
export const TURN_DURATION = 500;

/** A touch that moves further than this is a swipe, not a tap. */
const TAP_SLOP = 10;

/**
 * A card that turns about its vertical axis on a tap. Both faces stay mounted, centred in the
 * same box and sized on their own; the one facing away is hidden from touches and from
 * screen readers. After each completed turn the callback hears the side shown before it.
 */
export function TwoFacedCard({ front, back, onFlip }: TwoFacedCardProps) {
  const strings = useAppStrings();
  const spoken = useContext(CardAccessibilityContext);
  const [frontShowing, setFrontShowing] = useState(true);
  // The gesture may keep the callbacks of an earlier draw; the side shown is read from here.
  const shownSide = useRef(frontShowing);
  const flipCallback = useRef(onFlip);
  useLayoutEffect(() => {
    shownSide.current = frontShowing;
    flipCallback.current = onFlip;
  }, [frontShowing, onFlip]);
  const turning = useRef(false);
  // 0: front towards the viewer; 1: back towards the viewer.
  const turn = useRef(new Animated.Value(0)).current;
  const picture = usePictureFaces();
  const onTwoFaced = picture?.onTwoFaced;
  useLayoutEffect(() => onTwoFaced?.(), [onTwoFaced]);
  if (picture) {
    const size = { width: picture.width, height: picture.height };
    return (
      <View style={styles.pictureRow} pointerEvents="none">
        <View style={[styles.pictureFace, size]}>{front}</View>
        <View style={[styles.pictureFace, size]}>{back}</View>
      </View>
    );
  }

  const turnOver = () => {
    // A tap during a turn is ignored: the side to record is not settled yet.
    if (turning.current) return;
    turning.current = true;
    const wasFront = shownSide.current;
    Animated.timing(turn, {
      toValue: wasFront ? 1 : 0,
      duration: TURN_DURATION,
      easing: Easing.inOut(Easing.ease),
      // The web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      turning.current = false;
      if (!finished) return;
      flipCallback.current?.(wasFront);
      shownSide.current = !wasFront;
      setFrontShowing(!wasFront);
    });
  };

  // Opacity switches at the half turn as well, for platforms that ignore backface visibility.
  const frontStyle = {
    opacity: turn.interpolate({ inputRange: [0, 0.5, 0.5001, 1], outputRange: [1, 1, 0, 0] }),
    transform: [
      { perspective: 1000 },
      { rotateY: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) },
    ],
  };
  const backStyle = {
    opacity: turn.interpolate({ inputRange: [0, 0.5, 0.5001, 1], outputRange: [0, 0, 1, 1] }),
    transform: [
      { perspective: 1000 },
      { rotateY: turn.interpolate({ inputRange: [0, 1], outputRange: ['-180deg', '0deg'] }) },
    ],
  };

  const turnLabel = frontShowing ? strings.a11yTurnToBack : strings.a11yTurnToFront;

  // A tap gesture rather than a press: it ends by itself when the touch becomes a long
  // press (the card menu) or a drag, and it does not depend on the browser's click.
  const tap = Gesture.Tap()
    .maxDistance(TAP_SLOP)
    .runOnJS(true)
    .withTestId('cardTap')
    .onEnd((_event, success) => {
      if (success) turnOver();
    });

  return (
    // The pager under the card keeps its horizontal swipes on the web.
    <GestureDetector gesture={tap} touchAction="manipulation">
      <View
        style={styles.frame}
        accessible
        role="button"
        // Read as one item: the side that is up, and turning it as the labelled action.
        aria-label={frontShowing ? spoken.front : spoken.back}
        focusable={spoken.exposed}
        accessibilityHint={turnLabel}
        accessibilityActions={[
          { name: 'activate', label: turnLabel },
          ...(spoken.openMenu ? [{ name: 'longpress', label: strings.a11yCardMenu }] : []),
        ]}
        onAccessibilityAction={(event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === 'activate') turnOver();
          else if (event.nativeEvent.actionName === 'longpress') spoken.openMenu?.();
        }}
        {...screenReader.activation(turnOver)}
        {...screenReader.menuOpening(spoken.openMenu)}
        testID={frontShowing ? 'card-showing-front' : 'card-showing-back'}
      >
        <Animated.View
          style={[styles.face, frontStyle]}
          pointerEvents={frontShowing ? 'box-none' : 'none'}
          // The frame reads for the face; the faces' own texts are not read one by one.
          aria-hidden
          testID="card-front"
        >
          {front}
        </Animated.View>
        <Animated.View
          style={[styles.face, backStyle]}
          pointerEvents={frontShowing ? 'none' : 'box-none'}
          aria-hidden
          testID="card-back"
        >
          {back}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  pictureRow: { flexDirection: 'row', alignSelf: 'flex-start' },
  pictureFace: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  face: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backfaceVisibility: 'hidden',
  },
});

import { useState, type ReactNode } from 'react';
import { Pressable, type Insets, type ViewStyle } from 'react-native';

export type CornerRadii = {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
};

export type PanelBorder = { width: number; color: string };

export type PanelAlignment = Pick<ViewStyle, 'justifyContent' | 'alignItems'>;

export type PressablePanelProps = {
  children: ReactNode;
  fillColor?: string;
  radii: CornerRadii;
  margin?: Insets;
  padding?: Insets;
  height: number;
  /** Absent: the panel still shows the pressed colour, and does nothing. */
  onTap?: () => void;
  pressedColor: string;
  border?: PanelBorder;
  childAlignment?: PanelAlignment;
  testID?: string;
  accessibilityLabel?: string;
};

/** The same corner radius on all four corners. */
export function allCorners(radius: number): CornerRadii {
  return { topLeft: radius, topRight: radius, bottomLeft: radius, bottomRight: radius };
}

function insets(prefix: 'margin' | 'padding', edges: Insets | undefined): ViewStyle {
  if (!edges) return {};
  return {
    [`${prefix}Top`]: edges.top ?? 0,
    [`${prefix}Right`]: edges.right ?? 0,
    [`${prefix}Bottom`]: edges.bottom ?? 0,
    [`${prefix}Left`]: edges.left ?? 0,
  };
}

/**
 * A full-width box that takes the pressed colour while a finger is on it. Touch up runs the
 * tap action; a cancelled touch (the finger slid off, a scroll took over) runs nothing.
 */
export function PressablePanel(props: PressablePanelProps) {
  const {
    children,
    fillColor,
    radii,
    margin,
    padding,
    height,
    onTap,
    pressedColor,
    border,
    childAlignment,
    testID,
    accessibilityLabel,
  } = props;
  // The press belongs to the props it started under: when the parent draws the panel
  // again, the props are new and the panel shows as not pressed.
  const [pressedUnder, setPressedUnder] = useState<PressablePanelProps | null>(null);
  const pressed = pressedUnder === props;

  const style: ViewStyle = {
    alignSelf: 'stretch',
    height,
    backgroundColor: pressed ? pressedColor : (fillColor ?? 'transparent'),
    borderTopLeftRadius: radii.topLeft,
    borderTopRightRadius: radii.topRight,
    borderBottomLeftRadius: radii.bottomLeft,
    borderBottomRightRadius: radii.bottomRight,
    ...(border ? { borderWidth: border.width, borderColor: border.color } : {}),
    ...insets('margin', margin),
    ...insets('padding', padding),
    ...childAlignment,
  };

  return (
    <Pressable
      style={style}
      onPressIn={() => setPressedUnder(props)}
      onPressOut={() => setPressedUnder(null)}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={!onTap}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

import {
  Image,
  Pressable,
  type AccessibilityActionEvent,
  type ImageStyle,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useDesignScale } from '@/lib/screenMetrics';

import { textureSource } from './texturePreload';
import { textures, type TextureName } from './textures';

/** A texture's test id: its file name without folder or extension ("cards/x_bg" → "x_bg"). */
export function textureTestId(name: TextureName): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/** On-screen size of a texture: its pixel size over the design scale, or its pixel size. */
export function textureSize(
  name: TextureName,
  designScale: number,
  natural = false,
): { width: number; height: number } {
  const { width, height } = textures[name];
  const scale = natural ? 1 : designScale;
  return { width: width / scale, height: height / scale };
}

type TextureImageProps = {
  name: TextureName;
  natural?: boolean;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

function TextureImage({ name, natural = false, style, testID }: TextureImageProps) {
  const designScale = useDesignScale();
  return (
    <Image
      source={textureSource(name)}
      style={[textureSize(name, designScale, natural), style]}
      resizeMode="stretch"
      // Artwork and the pictures of buttons, whose own label says what they are.
      aria-hidden
      testID={testID}
    />
  );
}

export type DesignImageProps = {
  name: TextureName;
  /** Drawn at its pixel size instead of the design scale (one card background is). */
  natural?: boolean;
  style?: StyleProp<ImageStyle>;
  /** Defaults to the texture's file name. */
  testID?: string;
};

/** A picture from assets/textures/, sized for the 750-pixel-wide design. */
export function DesignImage({ name, natural, style, testID }: DesignImageProps) {
  return (
    <TextureImage
      name={name}
      natural={natural}
      style={style}
      testID={testID ?? textureTestId(name)}
    />
  );
}

/**
 * A screen reader's activation of a control, handled apart from its press: for controls that
 * act on a touch only under conditions a reader's activation does not meet.
 */
export const readerActivation = (action: () => void) => ({
  accessibilityActions: [{ name: 'activate' as const }],
  onAccessibilityAction: (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') action();
  },
});

export type ImageButtonProps = {
  name: TextureName;
  onPress: () => void;
  /** What the control does, in the app's language, for screen readers. */
  accessibilityLabel: string;
  /** A switch or a check box reads as one, with its state; otherwise a button. */
  role?: 'button' | 'switch' | 'checkbox';
  checked?: boolean;
  /** What a screen reader's activation does, when it is not the press itself. */
  onReaderActivate?: () => void;
  disabled?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  /** Defaults to the texture's file name. */
  testID?: string;
};

/** A tappable picture: borderless and without padding, so it takes exactly the picture's size. */
export function ImageButton({
  name,
  onPress,
  accessibilityLabel,
  role = 'button',
  checked,
  onReaderActivate,
  disabled = false,
  hitSlop,
  style,
  testID,
}: ImageButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={hitSlop}
      role={role}
      aria-label={accessibilityLabel}
      aria-checked={role === 'button' ? undefined : checked}
      aria-disabled={disabled}
      {...(onReaderActivate ? readerActivation(onReaderActivate) : {})}
      testID={testID ?? textureTestId(name)}
      style={({ pressed }) => [style, pressed && PRESSED]}
    >
      <TextureImage name={name} />
    </Pressable>
  );
}

const PRESSED: ViewStyle = { opacity: 0.6 };

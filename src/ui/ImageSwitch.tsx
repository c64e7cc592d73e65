import type { TextureName } from '@/ui/textures';
import { ImageButton } from '@/ui/DesignImage';

type Props = {
  inactiveImage: TextureName;
  activeImage: TextureName;
  onChanged: (value: boolean) => void;
  value: boolean;
  accessibilityLabel: string;
};

/**
 * An on/off switch drawn as one of two pictures. It never changes by itself: a tap asks for
 * the opposite value, and the caller draws it again with whatever it decided.
 */
export function ImageSwitch({
  inactiveImage,
  activeImage,
  onChanged,
  value,
  accessibilityLabel,
}: Props) {
  return (
    <ImageButton
      name={value ? activeImage : inactiveImage}
      onPress={() => onChanged(!value)}
      accessibilityLabel={accessibilityLabel}
      role="switch"
      checked={value}
    />
  );
}

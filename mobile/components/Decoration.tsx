import { Image, type ImageProps } from 'expo-image';

export type DecorationProps = Omit<ImageProps, 'accessible' | 'accessibilityLabel' | 'alt'>;

/**
 * A picture that only adorns the text or control beside it (an icon, an illustration): screen
 * readers pass over it, and in the browser it is an <img alt="">.
 */
export default function Decoration(props: DecorationProps) {
  return <Image {...props} accessible={false} accessibilityLabel="" aria-hidden />;
}

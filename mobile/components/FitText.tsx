import { Text, type TextProps } from 'react-native';

export type FitTextProps = TextProps & {
  /** The lines the text may take; its font shrinks until it fits them. */
  numberOfLines?: number;
  /** Off: the text is cut after its lines instead of shrinking. */
  shrink?: boolean;
};

/** Text whose font shrinks until it fits its lines; Android does the measuring itself. */
export default function FitText({ numberOfLines = 1, shrink = true, ...rest }: FitTextProps) {
  return <Text {...rest} numberOfLines={numberOfLines} adjustsFontSizeToFit={shrink} />;
}

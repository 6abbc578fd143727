import {
  StyleSheet,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type Styled = { props: { style?: unknown } };

/** The one style an element ends up with, its style arrays flattened. */
export function flatStyle(node: Styled): ViewStyle & TextStyle & ImageStyle {
  return (
    StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle & ImageStyle>) ?? {}
  );
}

import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export type GlyphName = ComponentProps<typeof Ionicons>['name'];

export type GlyphProps = { name: GlyphName; size: number; color: string };

/** A glyph of the app's icon font (Ionicons, MIT). */
export default function Glyph({ name, size, color }: GlyphProps) {
  return <Ionicons name={name} size={size} color={color} accessible={false} />;
}

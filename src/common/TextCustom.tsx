/*
 * Draws one string in a `Text` styled from the props alone; an omitted prop stays undefined in the
 * style, so the platform's or an enclosing text's value applies.
 */
import { Text, type TextStyle } from 'react-native';

export interface TextCustomProps {
  text: string;
  fontSize?: number;
  fontFamily?: string;
  color?: string;
  fontStyle?: TextStyle['fontStyle'];
  fontWeight?: TextStyle['fontWeight'];
  textAlign?: TextStyle['textAlign'];
}

/** A text with the given look and nothing else. */
export function TextCustom({
  text,
  fontSize,
  fontFamily,
  color,
  fontStyle,
  fontWeight,
  textAlign,
}: TextCustomProps) {
  return (
    <Text style={{ fontSize, fontFamily, color, fontStyle, fontWeight, textAlign }}>{text}</Text>
  );
}

import { createContext, useContext } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { colors, fontSize } from './theme';

/** The app's kinds of text, each the style the screens drew by hand before. */
export type TextPreset = 'title' | 'section' | 'body' | 'label' | 'note';

/** Semantic colours of text: 'default' is the preset's own, 'body' the body text's. */
export type TextTone =
  | 'default'
  | 'body'
  | 'strong'
  | 'soft'
  | 'secondary'
  | 'inverse'
  | 'inverseSoft'
  | 'error'
  | 'brand';

export type TextWeight = 'regular' | 'semibold' | 'bold';

/** What a caller may still style: layout, never typography (that is the preset's). */
export type TextLayoutStyle = Omit<
  TextStyle,
  'fontSize' | 'fontWeight' | 'fontStyle' | 'fontFamily' | 'color' | 'textAlign'
>;

export type TextProps = Omit<NativeTextProps, 'style'> & {
  /** Default 'body'; a text nested in another takes the outer one's unless it names its own. */
  preset?: TextPreset;
  tone?: TextTone;
  weight?: TextWeight;
  /** A step of the type scale instead of the preset's size, e.g. 'xl' for a dialog's title. */
  size?: keyof typeof fontSize;
  align?: 'left' | 'center' | 'right';
  italic?: boolean;
  /** A colour that carries data, e.g. a policy status's: wins over `tone`. */
  color?: string;
  style?: StyleProp<TextLayoutStyle>;
};

export const presets = StyleSheet.create({
  /** A screen's title ("Dados do Cliente"). */
  title: { fontSize: fontSize.xxl, fontWeight: 'bold', color: colors.text },
  /** A section heading inside a screen or card. */
  section: { fontSize: fontSize.lg, fontWeight: 'bold', color: colors.text },
  body: { fontSize: fontSize.md, color: colors.text },
  /** A field's or a value's label. */
  label: { fontSize: fontSize.ms, fontWeight: '600', color: colors.text },
  /** A small note under or beside something else. */
  note: { fontSize: fontSize.sm, color: colors.textSoft },
});

const tones: Record<Exclude<TextTone, 'default'>, string> = {
  body: colors.text,
  strong: colors.textStrong,
  soft: colors.textSoft,
  secondary: colors.textSecondary,
  inverse: colors.textInverse,
  inverseSoft: colors.textInverseSoft,
  error: colors.error,
  brand: colors.brand,
};

const weights = { regular: 'normal', semibold: '600', bold: 'bold' } as const;

const InsideText = createContext(false);

/**
 * React Native's Text in one of the app's presets. Modifiers adjust the preset (tone, weight,
 * size, alignment, italic); a nested text inherits the outer one and adds only its modifiers.
 */
export function Text({
  preset,
  tone,
  weight,
  size,
  align,
  italic,
  color,
  style,
  children,
  ...props
}: TextProps) {
  const isInside = useContext(InsideText);
  const base = preset ?? (isInside ? undefined : 'body');
  const modifiers: TextStyle = {};
  if (size) modifiers.fontSize = fontSize[size];
  if (weight) modifiers.fontWeight = weights[weight];
  if (tone && tone !== 'default') modifiers.color = tones[tone];
  if (color) modifiers.color = color;
  if (align) modifiers.textAlign = align;
  if (italic) modifiers.fontStyle = 'italic';
  const text = (
    <NativeText {...props} style={[base && presets[base], modifiers, style]}>
      {children}
    </NativeText>
  );
  // Around the host text, not inside it: its children stay the caller's own.
  return isInside ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}

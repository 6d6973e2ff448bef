/*
 * Checks the style that finally reaches the host text, after the preset, the modifiers and the
 * caller's style are merged in that order. The cases go from presets alone, to modifiers over a
 * preset, to layout styles, and end with nested texts, where the outer text's typography is
 * inherited instead of repeated.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { presets, Text, type TextProps } from './Text';
import { colors, fontSize } from './theme';

function styleOf(texto: string) {
  return StyleSheet.flatten(screen.getByText(texto).props.style);
}

describe('Text', () => {
  // With no preset, a text outside any other falls back to 'body', so the first and fourth rows
  // expect the same style.
  it.each([
    [undefined, { fontSize: fontSize.md, color: colors.text }],
    ['title', { fontSize: fontSize.xxl, fontWeight: 'bold', color: colors.text }],
    ['section', { fontSize: fontSize.lg, fontWeight: 'bold', color: colors.text }],
    ['body', { fontSize: fontSize.md, color: colors.text }],
    ['label', { fontSize: fontSize.ms, fontWeight: '600', color: colors.text }],
    ['note', { fontSize: fontSize.sm, color: colors.textSoft }],
  ] as const)('preset %s draws %o', (preset, esperado) => {
    render(<Text preset={preset}>Olá</Text>);
    expect(styleOf('Olá')).toEqual(esperado);
  });

  it.each<[Partial<TextProps>, object]>([
    [{ tone: 'inverse' }, { color: colors.textInverse }],
    [{ tone: 'error' }, { color: colors.error }],
    [{ tone: 'brand', color: '#ffa500' }, { color: '#ffa500' }],
    [{ weight: 'regular' }, { fontWeight: 'normal' }],
    [
      { size: 'xl', align: 'center', italic: true },
      { fontSize: 20, textAlign: 'center', fontStyle: 'italic' },
    ],
  ])('modifiers %o override the preset with %o', (modificadores, esperado) => {
    render(
      <Text preset="title" {...modificadores}>
        Olá
      </Text>,
    );
    // The whole style is compared, so a modifier must leave the rest of the preset alone: weight
    // 'regular' turns the title's 'bold' into 'normal' while its size and colour stay.
    expect(styleOf('Olá')).toEqual({ ...presets.title, ...esperado });
  });

  it('takes layout from style after the preset, and no typography', () => {
    render(
      <Text preset="note" style={{ marginTop: 4, lineHeight: 20 }}>
        Olá
      </Text>,
    );
    expect(styleOf('Olá')).toMatchObject({ fontSize: fontSize.sm, marginTop: 4, lineHeight: 20 });
    // @ts-expect-error typography is the preset's: the type checker refuses it in style
    render(<Text style={{ fontSize: 30 }}>Não</Text>);
  });

  it('a nested text inherits the outer preset and adds only its modifiers', () => {
    render(
      <Text preset="note" testID="fora">
        {'Status: '}
        <Text weight="bold" color="#1b873f">
          ativo
        </Text>
        <Text preset="label">rótulo</Text>
      </Text>,
    );
    expect(screen.getByTestId('fora')).toHaveTextContent('Status: ativorótulo');
    // An exact match proves that no preset was applied: a fallback to 'body' here would add a
    // fontSize and undo the outer note's size.
    expect(styleOf('ativo')).toEqual({ fontWeight: 'bold', color: '#1b873f' });
    expect(styleOf('rótulo')).toMatchObject({ fontSize: fontSize.ms });
  });
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, colors, radius, spacing } from '../../ui';

/** What the box stands out for: the policy being edited, the premium, the indemnity. */
export type TomDestaque = 'edicao' | 'premio' | 'cobertura';

export type DestaqueProps = {
  tone: TomDestaque;
  title: string;
  /** The amount in large type under the title. */
  value?: string;
  /** A small line under the amount. */
  note?: string;
  children?: ReactNode;
  testID?: string;
};

const CORES: Record<TomDestaque, { borda: string; fundo: string; valor: string }> = {
  edicao: {
    borda: colors.accent.blue,
    fundo: colors.accent.blueFaint,
    valor: colors.accent.blueDark,
  },
  premio: {
    borda: colors.warning,
    fundo: colors.accent.orangeFaint,
    valor: colors.accent.orangeDark,
  },
  cobertura: { borda: colors.brand, fundo: colors.brandFaint, valor: colors.brand },
};

/** A tinted box of the summary with a coloured edge, its title and, for an amount, the value. */
export function Destaque({ tone, title, value, note, children, testID }: DestaqueProps) {
  const cores = CORES[tone];
  return (
    <View
      style={[styles.caixa, { borderLeftColor: cores.borda, backgroundColor: cores.fundo }]}
      testID={testID}
    >
      <Text weight="bold">{title}</Text>
      {value !== undefined && (
        <Text preset="title" color={cores.valor} style={styles.valor}>
          {value}
        </Text>
      )}
      {note !== undefined && <Text preset="note">{note}</Text>}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  caixa: {
    borderLeftWidth: 4,
    borderRadius: radius.sm,
    padding: spacing.md,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  valor: { marginVertical: spacing.xs },
});

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable, Text, colors, spacing, radius } from '../ui';
import { FILTROS, getTextoStatus, type FiltroStatus } from './filtroSeguros';

type SeparadoresStatusProps = {
  filtro: FiltroStatus;
  onSelecionar: (filtro: FiltroStatus) => void;
};

/** The three status tabs, of equal width; the selected one is green with white text. */
function SeparadoresStatus({ filtro, onSelecionar }: SeparadoresStatusProps) {
  return (
    <View style={styles.linha} accessibilityRole="tablist">
      {FILTROS.map((opcao) => {
        const isSelecionado = opcao === filtro;
        return (
          <Pressable
            key={opcao}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelecionado }}
            onPress={() => onSelecionar(opcao)}
            style={[styles.separador, isSelecionado && styles.selecionado]}
          >
            <Text preset="label" size="sm" tone={isSelecionado ? 'inverse' : 'soft'} align="center">
              {getTextoStatus(opcao)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export default memo(SeparadoresStatus);

const styles = StyleSheet.create({
  // Equal thirds while the titles fit; in the browser a title too wide for its third (enlarged
  // text) keeps its width, and the tabs after it move onto a second row instead of being cut.
  linha: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  separador: {
    flexGrow: 1,
    flexBasis: '30%',
    minWidth: 'auto',
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  selecionado: { backgroundColor: colors.brand },
});

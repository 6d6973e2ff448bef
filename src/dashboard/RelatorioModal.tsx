import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, colors, LoadingView, radius, spacing, StatusNote, Text } from '../ui';
import DialogoPainel from './DialogoPainel';
import type { EstatisticasSeguros } from './contarSeguros';
import { useEstatisticasSeguros } from './useEstatisticasSeguros';
import { useVendasDoPeriodo } from './useVendasDoPeriodo';
import { VendasDoPeriodoCartao } from './VendasDoPeriodoCartao';

/** Inputs of the statistics dialog, which the home screen always mounts. */
export type RelatorioModalProps = {
  /** Whether the dialog is on screen; every opening asks for the figures anew. */
  visible: boolean;
  /** Asks the host to hide the dialog. */
  onClose: () => void;
};

type Mosaico = {
  rotulo: string;
  campo: keyof EstatisticasSeguros;
  icone: ComponentProps<typeof MaterialIcons>['name'];
  cor: string;
  fundo: string;
};

// In this order: the total is the first tile of the second row.
const MOSAICOS: readonly Mosaico[] = [
  {
    rotulo: 'Seguros Ativos',
    campo: 'totalAtivos',
    icone: 'check-circle',
    cor: colors.status.ativo,
    fundo: colors.brandFaint,
  },
  {
    rotulo: 'Seguros Pendentes',
    campo: 'totalPendentes',
    icone: 'pending',
    cor: colors.status.pendente,
    fundo: colors.accent.orangeFaint,
  },
  {
    rotulo: 'Total de Seguros',
    campo: 'totalGeral',
    icone: 'summarize',
    cor: colors.accent.blue,
    fundo: colors.accent.blueFaint,
  },
  {
    rotulo: 'Seguros Cancelados',
    campo: 'totalCancelados',
    icone: 'cancel',
    cor: colors.accent.red,
    fundo: colors.accent.redFaint,
  },
];

const SEM_LINHA = { texto: null, isDesatualizada: false };

/**
 * Counts of the policies by status. The figures of the kept list show at once, with when they
 * were refreshed, and every opening asks the backend again.
 */
export default function RelatorioModal({ visible, onClose }: RelatorioModalProps) {
  const { estatisticas, isCarregando, isFalhada, copia, tentarNovamente } =
    useEstatisticasSeguros(visible);
  // From the same kept list: its line is the statistics' own, so none of its own here.
  const { vendas } = useVendasDoPeriodo(visible);

  function renderCorpo() {
    if (isCarregando) {
      return <LoadingView message="Carregando relatórios..." />;
    }
    if (isFalhada) {
      return (
        <View style={styles.centro}>
          <MaterialIcons name="error" size={48} color={colors.error} />
          <Text tone="error" align="center" style={styles.textoErro}>
            Erro ao carregar relatórios
          </Text>
          <Button title="Tentar Novamente" onPress={tentarNovamente} />
        </View>
      );
    }
    if (estatisticas) {
      return (
        <>
          {copia.texto !== null && (
            <StatusNote text={copia.texto} isWarning={copia.isDesatualizada} />
          )}
          <View style={styles.grelha}>
            {MOSAICOS.map(({ rotulo, campo, icone, cor, fundo }) => (
              <View
                key={campo}
                testID={`tile-${rotulo}`}
                accessible
                accessibilityLabel={`${rotulo}: ${estatisticas[campo]}`}
                style={[styles.mosaico, { backgroundColor: fundo }]}
              >
                <MaterialIcons name={icone} size={32} color={cor} />
                <Text preset="title" color={cor} style={styles.numero}>
                  {estatisticas[campo]}
                </Text>
                <Text preset="note" tone="secondary" align="center" style={styles.rotulo}>
                  {rotulo}
                </Text>
              </View>
            ))}
          </View>
          <VendasDoPeriodoCartao vendas={vendas} copia={SEM_LINHA} />
        </>
      );
    }
    return null;
  }

  return (
    <DialogoPainel
      visible={visible}
      titulo="Relatórios de Seguros"
      rotuloFechar="Fechar relatórios"
      onFechar={onClose}
    >
      {/* Scrolls when large text makes the tiles taller than the dialog. */}
      <ScrollView style={styles.rolagem} contentContainerStyle={styles.corpo}>
        {renderCorpo()}
      </ScrollView>
    </DialogoPainel>
  );
}

const styles = StyleSheet.create({
  rolagem: { flexGrow: 0 },
  corpo: { minHeight: 200, justifyContent: 'center' },
  centro: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  textoErro: { marginTop: 12, marginBottom: spacing.md },
  grelha: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  // A flat tinted tile: its colour, not a shadow, sets it apart in the dialog.
  mosaico: {
    width: '48%',
    borderRadius: radius.md,
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    marginBottom: 12,
  },
  numero: { marginTop: 6 },
  rotulo: { marginTop: spacing.xs },
});

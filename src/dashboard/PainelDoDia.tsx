import { StyleSheet, View } from 'react-native';

import { useAvisoDoRelogio } from '../api/relogio/useAvisoDoRelogio';
import { spacing, StatusNote } from '../ui';
import { useVendasDoPeriodo } from './useVendasDoPeriodo';
import { VendasDoPeriodoCartao } from './VendasDoPeriodoCartao';

/** The home's view of the agent's day: a wrong phone clock named, and the day's takings. */
export default function PainelDoDia() {
  const avisoDoRelogio = useAvisoDoRelogio();
  const { vendas, copia } = useVendasDoPeriodo();
  return (
    <View style={styles.painel}>
      {avisoDoRelogio !== null && <StatusNote texto={avisoDoRelogio} isAviso />}
      <VendasDoPeriodoCartao vendas={vendas} copia={copia} />
    </View>
  );
}

const styles = StyleSheet.create({
  painel: { marginHorizontal: 20, marginBottom: spacing.md, gap: spacing.sm },
});

import { StyleSheet, View } from 'react-native';

import { useAvisoDoRelogio } from '../api/relogio/useAvisoDoRelogio';
import { Button, spacing, StatusNote } from '../ui';
import { useVendasDoPeriodo } from './useVendasDoPeriodo';
import { VendasDoPeriodoCartao } from './VendasDoPeriodoCartao';

/** The home's view of the agent's day: a wrong phone clock named, and the day's takings. */
export default function PainelDoDia() {
  const avisoDoRelogio = useAvisoDoRelogio();
  // The session's first load of the list is the portfolio's or the reports' to make (and to
  // report the failure of); here only on request.
  const { vendas, copia, isACarregar, carregar } = useVendasDoPeriodo(true, {
    seHouverCopia: true,
  });
  return (
    <View style={styles.painel}>
      {avisoDoRelogio !== null && <StatusNote text={avisoDoRelogio} isWarning />}
      {vendas === null ? (
        <Button
          title="Ver as vendas de hoje"
          variant="outline"
          busy={isACarregar}
          onPress={carregar}
        />
      ) : (
        <VendasDoPeriodoCartao vendas={vendas} copia={copia} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  painel: { marginHorizontal: 20, marginBottom: spacing.md, gap: spacing.sm },
});

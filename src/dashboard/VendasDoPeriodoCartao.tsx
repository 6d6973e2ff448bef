/*
 * Draws a card with one row for today's sales and one for this month's, from figures its host
 * passes in. It keeps no state, and the note about the copy appears only when the host supplies a
 * text for it.
 */
import { StyleSheet, View } from 'react-native';

import type { VendasDoPeriodo } from '../carteira/vendasDoPeriodo';
import { Card, spacing, StatusNote, Text } from '../ui';
import type { EstadoDaCopia } from '../api/queries/estadoDaCopia';
import { textoDasVendas } from './textoDasVendas';

type Props = { vendas: VendasDoPeriodo | null; copia: EstadoDaCopia };

function Linha({ rotulo, texto }: { rotulo: string; texto: string }) {
  // Grouped as one accessible element, so a screen reader says "Hoje: Nenhuma venda" in one go.
  return (
    <View style={styles.linha} accessible accessibilityLabel={`${rotulo}: ${texto}`}>
      <Text tone="secondary">{rotulo}</Text>
      <Text weight="semibold">{texto}</Text>
    </View>
  );
}

/** The day's and the month's sales with their premiums, from the kept policy list. */
export function VendasDoPeriodoCartao({ vendas, copia }: Props) {
  // Null means there are no figures; a period with zero sales still gets its row.
  if (vendas === null) return null;
  return (
    <Card testID="vendas-do-periodo" style={styles.cartao}>
      <Text role="heading" preset="section">
        Vendas
      </Text>
      <Linha rotulo="Hoje" texto={textoDasVendas(vendas.dia)} />
      <Linha rotulo="Este mês" texto={textoDasVendas(vendas.mes)} />
      {copia.texto !== null && <StatusNote text={copia.texto} isWarning={copia.isDesatualizada} />}
    </Card>
  );
}

const styles = StyleSheet.create({
  cartao: { gap: spacing.sm },
  linha: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
});

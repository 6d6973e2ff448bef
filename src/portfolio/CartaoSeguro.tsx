import { memo } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import type { Identificador, Seguro } from '../api/records';
import { Card, Text, statusColor, spacing } from '../ui';
import { textoComUnidade, textoDoCampo } from './textoDoCampo';

const ALTURA_LINHA = 20;
const LINHAS = 5;

/**
 * Height of a card at the normal text size. Every card has the same five one-line texts, so all
 * cards are as high as one: the list places rows by this until it has measured a card, which
 * differs once the text is enlarged.
 */
export const ALTURA_CARTAO = ALTURA_LINHA * LINHAS + spacing.md * 2;

/** Space between two cards. */
export const INTERVALO_CARTOES = spacing.sm;

type CartaoSeguroProps = {
  seguro: Seguro;
  onAbrir: (id: Identificador | undefined) => void;
  /** Told the card's drawn height. */
  onLayout?: (evento: LayoutChangeEvent) => void;
};

/**
 * One policy of the list: five one-line texts (a long value ends in an ellipsis). Outlined, not
 * shadowed: a long list of shadows costs the phone's drawing.
 */
function CartaoSeguro({ seguro, onAbrir, onLayout }: CartaoSeguroProps) {
  const status = textoDoCampo(seguro.status);
  return (
    <Card
      testID="cartao-seguro"
      variant="outlined"
      onPress={() => onAbrir(seguro.id)}
      onLayout={onLayout}
      style={styles.cartao}
    >
      <Text size="sm" weight="bold" tone="brand" style={styles.linha} numberOfLines={1}>
        {`Apólice: ${textoDoCampo(seguro.numero_apolice)}`}
      </Text>
      <Text size="sm" style={styles.linha} numberOfLines={1}>
        {`Cliente: ${textoDoCampo(seguro.cliente?.nome)}`}
      </Text>
      <Text size="sm" style={styles.linha} numberOfLines={1}>
        {`Viatura: ${textoDoCampo(seguro.viatura?.matricula)}`}
      </Text>
      <Text size="sm" style={styles.linha} numberOfLines={1}>
        {`Validade: ${textoComUnidade(seguro.validade_meses, 'meses')}`}
      </Text>
      <Text size="sm" style={styles.linha} numberOfLines={1}>
        {'Status: '}
        <Text weight="bold" color={statusColor(status)}>
          {status}
        </Text>
      </Text>
    </Card>
  );
}

export default memo(CartaoSeguro);

const styles = StyleSheet.create({
  cartao: { marginBottom: INTERVALO_CARTOES },
  // No fixed height: enlarged text makes the line, and with it the card, taller instead of cut.
  linha: { lineHeight: ALTURA_LINHA },
});

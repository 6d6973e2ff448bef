import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Identificador, Seguro } from '../api/records';
import { corDoStatus, cores, espaco, focoVisivel, fonte, isFocado, raio } from '../ui';
import { textoComUnidade, textoDoCampo } from './textoDoCampo';

const ALTURA_LINHA = 20;
const LINHAS = 5;

/** Height of a card, fixed so the list can place any row without measuring it. */
export const ALTURA_CARTAO = ALTURA_LINHA * LINHAS + espaco.md * 2;

/** Space between two cards. */
export const INTERVALO_CARTOES = espaco.sm;

type CartaoSeguroProps = {
  seguro: Seguro;
  onAbrir: (id: Identificador | undefined) => void;
};

/** One policy of the list: five one-line texts (a long value ends in an ellipsis). */
function CartaoSeguro({ seguro, onAbrir }: CartaoSeguroProps) {
  const status = textoDoCampo(seguro.status);
  return (
    <Pressable
      testID="cartao-seguro"
      accessibilityRole="button"
      onPress={() => onAbrir(seguro.id)}
      style={(estado) => [
        styles.cartao,
        estado.pressed && styles.premido,
        isFocado(estado) && focoVisivel,
      ]}
    >
      <Text style={[styles.linha, styles.apolice]} numberOfLines={1}>
        {`Apólice: ${textoDoCampo(seguro.numero_apolice)}`}
      </Text>
      <Text style={styles.linha} numberOfLines={1}>
        {`Cliente: ${textoDoCampo(seguro.cliente?.nome)}`}
      </Text>
      <Text style={styles.linha} numberOfLines={1}>
        {`Viatura: ${textoDoCampo(seguro.viatura?.matricula)}`}
      </Text>
      <Text style={styles.linha} numberOfLines={1}>
        {`Validade: ${textoComUnidade(seguro.validade_meses, 'meses')}`}
      </Text>
      <Text style={styles.linha} numberOfLines={1}>
        {'Status: '}
        <Text style={[styles.status, { color: corDoStatus(status) }]}>{status}</Text>
      </Text>
    </Pressable>
  );
}

export default memo(CartaoSeguro);

const styles = StyleSheet.create({
  cartao: {
    height: ALTURA_CARTAO,
    marginBottom: INTERVALO_CARTOES,
    paddingHorizontal: espaco.md,
    paddingVertical: espaco.md,
    borderRadius: raio.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: cores.borda,
    backgroundColor: cores.superficie,
  },
  premido: { opacity: 0.7 },
  linha: { height: ALTURA_LINHA, lineHeight: ALTURA_LINHA, fontSize: fonte.sm, color: cores.texto },
  apolice: { fontWeight: 'bold', color: cores.marca },
  status: { fontWeight: 'bold' },
});

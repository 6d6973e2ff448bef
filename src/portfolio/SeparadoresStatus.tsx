import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cores, espaco, focoVisivel, fonte, isFocado, raio } from '../ui';
import { FILTROS, getTextoStatus, type FiltroStatus } from './filtroSeguros';

type SeparadoresStatusProps = {
  filtro: FiltroStatus;
  onSelecionar: (filtro: FiltroStatus) => void;
};

/** The three status tabs, of equal width; the selected one is green with white text. */
export default function SeparadoresStatus({ filtro, onSelecionar }: SeparadoresStatusProps) {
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
            style={(estado) => [
              styles.separador,
              isSelecionado && styles.selecionado,
              isFocado(estado) && focoVisivel,
            ]}
          >
            <Text style={[styles.texto, isSelecionado && styles.textoSelecionado]}>
              {getTextoStatus(opcao)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: 'row', gap: espaco.sm, marginBottom: espaco.md },
  separador: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: raio.md,
    backgroundColor: cores.superficieNeutra,
  },
  selecionado: { backgroundColor: cores.marca },
  texto: { fontSize: fonte.sm, fontWeight: '600', color: cores.textoSuave },
  textoSelecionado: { color: cores.textoInverso },
});

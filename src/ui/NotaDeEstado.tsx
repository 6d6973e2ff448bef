import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { cores, espaco, fonte, raio } from './tema';

export type NotaDeEstadoProps = {
  texto: string;
  /** A warning (e.g. offline, showing an older copy) rather than plain information. */
  isAviso?: boolean;
};

/**
 * One line about what a screen is showing, e.g. when its data was last refreshed. A warning is
 * announced to screen readers as it appears.
 */
export function NotaDeEstado({ texto, isAviso = false }: NotaDeEstadoProps) {
  return (
    <View
      style={[styles.nota, isAviso && styles.aviso]}
      accessible
      accessibilityLiveRegion={isAviso ? 'polite' : 'none'}
      accessibilityRole={isAviso ? 'alert' : undefined}
    >
      {isAviso && <MaterialIcons name="info" size={18} color={cores.aviso} style={styles.icone} />}
      <Text style={[styles.texto, isAviso && styles.textoAviso]}>{texto}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  nota: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: espaco.xs,
    marginBottom: espaco.sm,
  },
  aviso: {
    backgroundColor: cores.destaque.laranjaTenue,
    borderRadius: raio.sm,
    paddingHorizontal: espaco.sm,
    paddingVertical: espaco.sm,
  },
  icone: { marginRight: espaco.sm },
  texto: { flex: 1, fontSize: fonte.sm, color: cores.textoSuave },
  textoAviso: { color: cores.texto, fontWeight: '600' },
});

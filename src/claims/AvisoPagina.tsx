import { StyleSheet, Text, View } from 'react-native';

import { spacing, fontSize } from '../ui';

export type AvisoPaginaProps = { titulo: string; texto: string };

/** A page that names a function of the client area and says it is not available yet. */
export default function AvisoPagina({ titulo, texto }: AvisoPaginaProps) {
  return (
    <View style={styles.ecra}>
      <Text style={styles.titulo}>{titulo}</Text>
      <Text style={styles.texto}>{texto}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ecra: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  titulo: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  texto: { textAlign: 'center' },
});

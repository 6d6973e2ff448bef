import { StyleSheet, View } from 'react-native';

import { spacing, Text } from '../ui';

export type AvisoPaginaProps = { titulo: string; texto: string };

/** A page that names a function of the client area and says it is not available yet. */
export default function AvisoPagina({ titulo, texto }: AvisoPaginaProps) {
  return (
    <View style={styles.ecra}>
      <Text preset="title" size="xl" align="center" style={styles.titulo}>
        {titulo}
      </Text>
      <Text align="center">{texto}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ecra: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  titulo: { marginBottom: spacing.sm },
});

/*
 * Draws the offer from what `useClienteRegistado` finds for the current form; both buttons hand
 * the answer back to that hook, whose next result removes the box.
 */
import { StyleSheet, View } from 'react-native';

import type { DadosCliente } from '../../api/records';
import { Button, colors, radius, spacing, Text } from '../../ui';
import { useClienteRegistado } from './useClienteRegistado';

/** Offers the registered client that what was typed names, instead of registering them again. */
export function OfertaClienteRegistado({ form }: { form: DadosCliente }) {
  const { cliente, usar, recusar } = useClienteRegistado(form);
  // Returning after the hook keeps the hook order the same whether or not there is an offer.
  if (cliente === null) return null;
  return (
    <View style={styles.oferta} accessibilityRole="alert" testID="oferta-cliente-registado">
      <Text weight="semibold">{`Cliente já registado: ${cliente.nome ?? ''}`}</Text>
      <View style={styles.botoes}>
        <Button title="Usar estes dados" onPress={usar} />
        <Button title="É outro cliente" variant="outline" onPress={recusar} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  oferta: {
    gap: spacing.sm,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderRadius: radius.md,
    borderLeftWidth: 4,
    borderLeftColor: colors.accent.blue,
    backgroundColor: colors.accent.blueFaint,
  },
  botoes: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
});

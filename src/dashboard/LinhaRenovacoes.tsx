/*
 * Shows how many policies are up for renewal on a card that is pressable as a whole. The count is
 * the length of the list from useRenovacoes, and where the press leads is left to the parent
 * through onAbrir.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { Card, Text, colors, spacing } from '../ui';
import { useRenovacoes } from './useRenovacoes';

type LinhaRenovacoesProps = { onAbrir: () => void };

/** The home's line with the number of policies to renew, which opens their list. */
export default function LinhaRenovacoes({ onAbrir }: LinhaRenovacoesProps) {
  const { renovacoes } = useRenovacoes({ seHouverCopia: true });
  // Null means there is no list to count and shows a dash; an empty list is a real answer and
  // shows 0.
  const total = renovacoes === null ? null : renovacoes.length;
  return (
    <Card onPress={onAbrir} style={styles.cartao} testID="linha-renovacoes">
      <MaterialCommunityIcons name="refresh" size={32} color={colors.brand} aria-hidden />
      <View style={styles.textos}>
        <Text weight="semibold">Seguros a Renovar</Text>
        <Text size="sm" tone="soft">
          Terminam em 30 dias ou terminaram há menos de 60
        </Text>
      </View>
      <Text preset="title" tone="brand">
        {total === null ? '—' : String(total)}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  cartao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: 20,
    marginBottom: spacing.md,
  },
  textos: { flex: 1 },
});

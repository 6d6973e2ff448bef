/*
 * Shows the renewals supplied by useRenovacoes as a list of cards. The hook provides the data, the
 * current day, the note about the copy and the reminder, while the screen adds the navigation to a
 * new sale. Each card hands its own renewal back to the shared handlers when a button is pressed.
 * The loading view replaces the whole screen, whereas a failed load and an empty result both
 * appear inside the list, with different texts.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { formatarData } from '../carteira/formatarData';
import { clienteIdDoSeguro } from '../carteira/clienteIdDoSeguro';
import type { Renovacao } from '../carteira/renovacoes';
import type { AgenteScreenProps } from '../shell/navigation/types';
import { Button, Card, LoadingView, Screen, StatusNote, Text, spacing } from '../ui';
import { useRenovacoes } from './useRenovacoes';

/**
 * Anything but a string with visible characters becomes 'N/A', be it null, a number or '  '. A
 * usable text is returned as it is, untrimmed.
 */
const texto = (valor: unknown) =>
  typeof valor === 'string' && valor.trim() !== '' ? valor : 'N/A';

type LinhaProps = {
  renovacao: Renovacao;
  hoje: string;
  onRenovar: (renovacao: Renovacao) => void;
  onLembrar: (renovacao: Renovacao) => Promise<void>;
};

function LinhaRenovacao({ renovacao, hoje, onRenovar, onLembrar }: LinhaProps) {
  const { seguro, fim } = renovacao;
  const data = formatarData(fim);
  // The days compare as strings, which works because year-month-day text sorts like the dates:
  // '2025-02-28' < '2025-03-01'. A policy ending today has not ended yet and gets its own wording.
  // The colour of the line follows isExpirado instead, not this comparison.
  const quando =
    fim < hoje
      ? `Terminou a ${data}`
      : fim === hoje
        ? `Termina hoje, ${data}`
        : `Termina a ${data}`;
  return (
    <Card variant="outlined" style={styles.cartao} testID="renovacao">
      <Text weight="bold" tone={renovacao.isExpirado ? 'error' : 'brand'}>
        {quando}
      </Text>
      <Text size="sm">{`Cliente: ${texto(seguro.cliente?.nome)}`}</Text>
      <Text size="sm">{`Viatura: ${texto(seguro.viatura?.matricula)}`}</Text>
      <Text size="sm" tone="soft">{`Apólice: ${texto(seguro.numero_apolice)}`}</Text>
      <View style={styles.botoes}>
        <Button
          title="Lembrar o cliente"
          variant="outline"
          icon="message"
          onPress={() => onLembrar(renovacao)}
          accessibilityLabel={`Lembrar o cliente da viatura ${texto(seguro.viatura?.matricula)}`}
          style={styles.botao}
        />
        <Button
          title="Renovar"
          onPress={() => onRenovar(renovacao)}
          disabled={clienteIdDoSeguro(seguro) === undefined}
          accessibilityLabel={`Renovar o seguro da viatura ${texto(seguro.viatura?.matricula)}`}
          style={styles.botao}
        />
      </View>
    </Card>
  );
}

/**
 * The policies to renew (active ones ending within 30 days, those expired in the last 60, none
 * already renewed), soonest end first, each with its renewal and a reminder to its client.
 */
export default function RenovacoesScreen({ navigation }: AgenteScreenProps<'Renovacoes'>) {
  const { renovacoes, isCarregando, hoje, copia, lembrarCliente } = useRenovacoes();

  // The same renewal as a policy's details start: a new sale for its client, with its vehicle.
  const renovar = useCallback(
    ({ seguro }: Renovacao) => {
      // The button is already disabled by the same check; this guard also narrows the type, so the
      // route never receives an undefined client.
      const clienteId = clienteIdDoSeguro(seguro);
      if (clienteId === undefined) return;
      navigation.navigate('NovoSeguro', { clienteId, renovarDe: seguro.id });
    },
    [navigation],
  );

  // A new function at each render makes the FlatList draw its rows again when hoje changes, even
  // if the data stays the same.
  const renderItem: ListRenderItem<Renovacao> = ({ item }) => (
    <LinhaRenovacao renovacao={item} hoje={hoje} onRenovar={renovar} onLembrar={lembrarCliente} />
  );

  // Stays below the hooks, since React needs the same hooks to run in every render.
  if (isCarregando) return <LoadingView />;

  // Scrolling is off because the FlatList scrolls by itself. A null renovacoes means that no list
  // could be loaded and an empty one that nothing is due; the FlatList gets [] for both, and the
  // empty text tells them apart. A policy without an id takes its key from its position, such as
  // sem-id-0, because String(undefined) would give all such rows one key.
  return (
    <Screen
      title="Seguros a Renovar"
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      scroll={false}
      contentContainerStyle={styles.conteudo}
    >
      {copia.texto !== null && <StatusNote text={copia.texto} isWarning={copia.isDesatualizada} />}
      <FlatList
        data={renovacoes ?? []}
        renderItem={renderItem}
        keyExtractor={(r, i) => (r.seguro.id === undefined ? `sem-id-${i}` : String(r.seguro.id))}
        contentContainerStyle={styles.lista}
        ListEmptyComponent={
          <Text tone="soft" align="center" style={styles.vazio}>
            {renovacoes === null
              ? 'Não foi possível carregar os seguros.'
              : 'Não há seguros a renovar.'}
          </Text>
        }
      />
    </Screen>
  );
}

/**
 * The flex of conteudo lets the content fill the screen, giving the list a bounded height to
 * scroll in; that of botao splits the row evenly between the two buttons.
 */
const styles = StyleSheet.create({
  conteudo: { paddingTop: spacing.md, paddingHorizontal: spacing.md, flex: 1 },
  lista: { paddingBottom: spacing.lg, gap: spacing.sm, padding: spacing.xs },
  cartao: { gap: spacing.xs },
  botoes: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  botao: { flex: 1 },
  vazio: { marginTop: spacing.xl },
});

/*
 * Draws the details of one policy and wires its buttons to the work behind them. The route's id
 * feeds the loading hook; the policy it returns passes through the conclusion hook, and that
 * hook's result is what the renewal lookup, the lines and the buttons read. After the hooks come
 * three exclusive outcomes, tested in this order: still loading, no policy, policy drawn. A press
 * returns through one dispatcher, which sends activation to the conclusion hook and the other
 * actions to the loading hook.
 */
import { StyleSheet, View } from 'react-native';

import type { Seguro } from '../api/records';
import { useAvisoDeDesfechos } from '../pagamentos/useAvisoDeDesfechos';
import { enviarMensagem } from '../documents/enviarMensagem';
import { destinoDaMensagem, mensagemDoSeguro } from '../documents/mensagemAoCliente';
import type { AgenteScreenProps } from '../shell/navigation/types';
import { Button, LoadingView, StatusNote, Screen, Text, statusColor, colors, spacing } from '../ui';
import { botoesDoSeguro, type AcaoDoSeguro } from './botoesDoSeguro';
import { textoComUnidade, textoDoCampo } from './textoDoCampo';
import { useConclusaoDoSeguro } from './useConclusaoDoSeguro';
import { useDetalhesSeguro } from './useDetalhesSeguro';
import { useRenovadoPor } from './useRenovadoPor';

/** The lines of a policy, label and value as received; an absent value leaves the label alone. */
function linhasDoSeguro(seguro: Seguro): [string, string][] {
  // The labels double as React keys where the lines are drawn, so two lines must not share one.
  // Each ends in a space because label and value are simply joined. A policy without client or
  // vehicle still gives all eight lines, since the optional chaining passes undefined on to the
  // formatter.
  return [
    ['Cliente: ', textoDoCampo(seguro.cliente?.nome)],
    ['ID: ', textoDoCampo(seguro.cliente?.id)],
    ['Documento: ', textoDoCampo(seguro.cliente?.documento)],
    ['Viatura: ', textoDoCampo(seguro.viatura?.matricula)],
    ['Classificação: ', textoDoCampo(seguro.viatura?.classificacao?.nome)],
    ['Valor Viatura: ', textoComUnidade(seguro.valor_viatura, 'MZN')],
    ['Prêmio Calculado: ', textoComUnidade(seguro.premio_calculado, 'MZN')],
    ['Validade: ', textoComUnidade(seguro.validade_meses, 'meses')],
  ];
}

/** The message to the client of a policy not cancelled, or why it cannot go. */
function BotaoWhatsApp({ seguro }: { seguro: Seguro }) {
  const status = seguro.status;
  // The comparison is exact, so a missing status, or one such as 'Ativo' with a capital, hides the
  // button just as 'cancelado' does.
  if (status !== 'ativo' && status !== 'pendente' && status !== 'expirado') return null;
  // A defined motivo does two things: it disables the button and appears under it as the
  // explanation.
  const destino = destinoDaMensagem(seguro.cliente);
  return (
    <View style={styles.whatsapp}>
      <Button
        title="Enviar por WhatsApp"
        icon="message"
        variant="outline"
        disabled={destino.motivo !== undefined}
        onPress={() => enviarMensagem(seguro.cliente, mensagemDoSeguro(seguro))}
      />
      {destino.motivo !== undefined && (
        <Text size="sm" tone="soft" align="center">
          {destino.motivo}
        </Text>
      )}
    </View>
  );
}

/** The buttons of the policy's status, in a column. */
function renderBotoes(
  seguro: Seguro,
  executar: (acao: AcaoDoSeguro) => unknown,
  isAtivando: boolean,
  isRenovado: boolean,
) {
  // The action name is the key, so one policy's list must not hold the same action twice. Only the
  // activation button can show as busy; the others stay pressable while it runs.
  return (
    <View style={styles.botoes}>
      {botoesDoSeguro(seguro, isRenovado).map((botao) => (
        <Button
          key={botao.acao}
          title={botao.titulo}
          variant={botao.variante}
          style={botao.variante === 'secondary' && styles.secundario}
          textStyle={botao.variante === 'secondary' && styles.textoSecundario}
          onPress={() => executar(botao.acao)}
          busy={botao.acao === 'ativarSeguro' && isAtivando}
        />
      ))}
    </View>
  );
}

/**
 * One policy, loaded by its id, with the actions its status allows: print the receipt or start
 * a new sale for the client of an active one, pay a pending one, renew an expired one.
 */
export default function DetalhesSegurosScreen({
  navigation,
  route,
}: AgenteScreenProps<'DetalhesSeguros'>) {
  // The hooks down to the outcome notice must run on each render in the same order, so they stay
  // above the early returns and have to cope with a policy that is still null.
  const estado = useDetalhesSeguro(route.params.seguroId, navigation);
  const conclusao = useConclusaoDoSeguro(estado.seguro, estado.imprimirReciboSeguroAtivo);
  const { isCarregando, copia } = estado;
  // Taken from the conclusion hook, not from estado, so that status, lines and buttons all
  // describe the same version of the policy.
  const { seguro } = conclusao;
  const renovadoPor = useRenovadoPor(seguro);
  useAvisoDeDesfechos(route.params.seguroId);
  // Activation goes to the hook that also owns isAtivando, which is what lets its button show
  // progress.
  const executar = (acao: AcaoDoSeguro) =>
    acao === 'ativarSeguro' ? conclusao.ativar() : estado.executarAcao(acao);

  // Tested before the null policy, so that one still loading is not announced as not found.
  if (isCarregando) return <LoadingView />;

  // With no screen to return to, the handler is left undefined instead of calling goBack with
  // nowhere to go.
  const voltar = navigation.canGoBack() ? () => navigation.goBack() : undefined;

  // The semLigacao text both replaces the not-found line and brings the retry button; when it is
  // null the plain line stands alone, with no alert role.
  if (seguro === null) {
    // With no network the policy may well exist: say so, and let the agent ask again (it is also
    // asked again by itself once the network is back).
    return (
      <Screen
        title="Detalhes do Seguro"
        onBack={voltar}
        scroll={false}
        contentContainerStyle={styles.conteudo}
      >
        <View style={styles.centro}>
          <Text
            tone="soft"
            align="center"
            accessibilityRole={estado.semLigacao ? 'alert' : undefined}
          >
            {estado.semLigacao ?? 'Seguro não encontrado.'}
          </Text>
          {estado.semLigacao !== null && (
            <Button
              title="Tentar novamente"
              icon="refresh"
              onPress={estado.tentarDeNovo}
              style={styles.tentar}
            />
          )}
        </View>
      </Screen>
    );
  }

  // The same text is shown and used to pick the colour, so the two cannot disagree.
  const status = textoDoCampo(seguro.status);
  return (
    <Screen title="Detalhes do Seguro" onBack={voltar} contentContainerStyle={styles.conteudo}>
      {copia.texto !== null && <StatusNote text={copia.texto} isWarning={copia.isDesatualizada} />}
      <Text preset="title" size="xl" tone="brand" style={styles.titulo} accessibilityRole="header">
        {`Apólice: ${textoDoCampo(seguro.numero_apolice)}`}
      </Text>
      {linhasDoSeguro(seguro).map(([rotulo, valor]) => (
        <Text key={rotulo} style={styles.linha}>
          {rotulo + valor}
        </Text>
      ))}
      <Text size="lg" weight="bold" style={styles.linha}>
        {'Status: '}
        <Text color={statusColor(status)}>{status}</Text>
      </Text>
      <Text style={styles.linha}>{`Agente: ${textoDoCampo(seguro.agente?.nome)}`}</Text>
      {renovadoPor !== null && (
        <Text weight="semibold" tone="brand" style={styles.linha}>
          {`Renovado pelo seguro ${textoDoCampo(renovadoPor.numero_apolice)}`}
        </Text>
      )}
      <BotaoWhatsApp seguro={seguro} />
      {renderBotoes(seguro, executar, conclusao.isAtivando, renovadoPor !== null)}
    </Screen>
  );
}

/**
 * The flexGrow on the content lets it fill the screen's height; without it the flex: 1 of centro
 * would have no spare room in which to centre the message.
 */
const styles = StyleSheet.create({
  conteudo: { padding: spacing.md, flexGrow: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tentar: { marginTop: spacing.lg },
  titulo: { marginBottom: spacing.md },
  linha: { marginBottom: spacing.sm },
  botoes: { marginTop: spacing.lg, gap: spacing.md },
  whatsapp: { marginTop: spacing.md, gap: spacing.xs },
  secundario: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  textoSecundario: { color: colors.textSoft },
});

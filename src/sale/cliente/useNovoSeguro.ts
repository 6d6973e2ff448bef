import { useEffect, useRef, useState } from 'react';

import { atualizarCliente, criarCliente, obterCliente } from '../../api/clientes';
import { mensagemDaResposta, mensagemSemResposta, toFalhaApi } from '../../api/falha';
import { ChaveDeRegisto } from '../../api/idempotencia';
import type { Cliente, DadosCliente, Identificador } from '../../api/records';
import type { AgenteScreenProps } from '../../shell/navigation/types';
import { useAuth } from '../../auth/AuthContext';
import { dialogs } from '../../platform/dialogs';
import { describeError, logger } from '../../platform/logger';
import {
  CLIENTE_VAZIO,
  dataDoTexto,
  decidirCliente,
  limitarNuit,
  problemaCliente,
  temId,
  textoDaData,
} from './cliente';
import { useVenda, venda, type Venda } from '../venda';
import { oferecerRetoma } from '../venda/oferta';
import { useGuardaDaVenda } from '../venda/useGuardaDaVenda';
import { useMarcarPasso } from '../venda/useMarcarPasso';
import { temAlgoParaRetomar } from '../venda/vendaNova';

type Props = AgenteScreenProps<'NovoSeguro'>;

const formDaVenda = (v: Venda | null) => v?.formCliente ?? null;

/**
 * A failure's text. A refusal (4xx) with the backend's reason (an invalid e-mail, a name too
 * long) shows that reason after the step's words, without "Tente novamente", which would not
 * help; any other failure keeps `fixo` with the backend's words or what happened to a call that
 * got no answer on a second line.
 */
export function mensagemFalhaCliente(err: unknown, fixo: string): string {
  const motivo = mensagemDaResposta(err, 'mensagem', 'message');
  const { status } = toFalhaApi(err);
  const isRecusa = status !== undefined && status >= 400 && status < 500;
  if (motivo && isRecusa) return `${fixo.replace(/ Tente novamente\.$/, '')}\n${motivo}`;
  const detalhe = motivo ?? mensagemSemResposta(toFalhaApi(err));
  return detalhe ? `${fixo}\n${detalhe}` : fixo;
}

/** The NUIT kinds, in the order the choice offers them. */
const TIPOS_NUIT = ['Pessoal', 'Empresarial'] as const;

/**
 * The client step's state and actions. Every new instance of the step begins a new sale: the
 * sale in progress is emptied before anything of the new sale is stored, so a new client never
 * lands in an earlier sale's records; when a kept sale holds a client, the agent is first asked
 * whether to continue it. Opened with `retomar` it resumes the kept sale instead. The form is
 * the kept sale's, written as it is typed, so it survives a restart and the way back.
 */
export function useNovoSeguro({ navigation, route }: Props) {
  const { token, usuario } = useAuth();
  const clienteId = route.params?.clienteId;
  const renovarDe = route.params?.renovarDe;
  const isRetoma = route.params?.retomar === true;
  const [chave] = useState(
    () => new ChaveDeRegisto(isRetoma ? venda.getSnapshot()?.chaveCliente : null),
  );
  const form = useVenda(formDaVenda) ?? CLIENTE_VAZIO;
  useMarcarPasso('cliente');
  useGuardaDaVenda(navigation, route.key);
  const [isDataAberta, setDataAberta] = useState(false);
  const [isASalvar, setASalvar] = useState(false);
  // The client id whose load has ended, so the spinner shows while any other is loading.
  const [carregadoPara, setCarregadoPara] = useState<Identificador | undefined>(undefined);
  // Set before the first await: two presses in one frame must not both send.
  const emCurso = useRef(false);

  useEffect(() => {
    const agente = usuario?.nome ?? null;
    if (!isRetoma) {
      const anterior = venda.getSnapshot();
      if (clienteId === undefined && anterior && temAlgoParaRetomar(anterior)) {
        oferecerRetoma(anterior, navigation, () => {
          venda.resetSeguroFlow();
          venda.iniciar(agente);
        });
      } else {
        venda.resetSeguroFlow();
        const origem = clienteId === undefined ? null : { clienteId, renovarDe };
        venda.iniciar(agente, { origem });
      }
    }
    if (clienteId === undefined) return;
    let isAtivo = true;
    async function carregarCliente(id: Identificador) {
      try {
        const cliente = await obterCliente(id, token);
        if (!isAtivo) return;
        // A list, an empty body or a gateway's page in place of the client is no client.
        if (!temId(cliente)) throw new Error('Resposta sem cliente');
        venda.setClienteSeguro(cliente);
        navigation.replace('RegistroVeiculo', { clienteInfo: cliente });
      } catch (err) {
        logger.error('Erro ao carregar cliente:', describeError(err));
        if (isAtivo) dialogs.alert('Erro ao carregar cliente');
      } finally {
        if (isAtivo) setCarregadoPara(id);
      }
    }
    carregarCliente(clienteId);
    return () => {
      isAtivo = false;
    };
    // A new client id is a new entry into the step; the token and the store's operations are
    // read as they are then, and their changes start nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clienteId]);

  function mudarForm(mudar: (atual: DadosCliente) => DadosCliente) {
    venda.alterar((v) => ({ ...v, formCliente: mudar(v.formCliente ?? CLIENTE_VAZIO) }));
  }

  function alterar<K extends keyof DadosCliente>(campo: K, valor: string) {
    mudarForm((atual) => ({ ...atual, [campo]: valor }));
  }

  function alterarNuit(texto: string) {
    mudarForm((atual) => ({ ...atual, numero_nuit: limitarNuit(texto, atual.numero_nuit) }));
  }

  function mostrarMenuTipoNuit() {
    dialogs.alertWithButtons('Tipo de NUIT', 'Selecione o tipo de NUIT:', [
      { text: 'Cancelar', style: 'cancel' },
      ...TIPOS_NUIT.map((tipo) => ({ text: tipo, onPress: () => alterar('tipo_nuit', tipo) })),
    ]);
  }

  function handleDateChange(data: Date) {
    setDataAberta(false);
    alterar('data_nascimento', textoDaData(data));
  }

  /** The agent is still on this step: only then may an answer move the sale on, or alert. */
  const isNaFrente = () => navigation.isFocused();

  function seguirParaViatura(cliente: Cliente) {
    navigation.navigate('RegistroVeiculo', { clienteInfo: cliente });
  }

  /** A saved client is the sale's; the step moves on only if the agent has not left it. */
  function guardado(cliente: Cliente) {
    venda.setClienteSeguro(cliente);
    if (isNaFrente()) seguirParaViatura(cliente);
  }

  async function salvar(decisao: ReturnType<typeof decidirCliente>, corpo: DadosCliente) {
    if (decisao.acao === 'atualizar') {
      try {
        guardado(await atualizarCliente(decisao.id, corpo, token));
      } catch (err) {
        logger.error('Erro ao atualizar cliente:', describeError(err));
        if (isNaFrente())
          dialogs.alert(mensagemFalhaCliente(err, 'Erro ao atualizar cliente. Tente novamente.'));
      }
      return;
    }
    try {
      const chaveDoCliente = chave.chavePara(corpo);
      // The key is on the device before the request leaves: a creation cut by the app's death
      // replays with it after the restart instead of making a second client.
      venda.alterar((v) => ({ ...v, chaveCliente: chave.estado() }));
      await venda.gravada();
      const cliente = await criarCliente(corpo, token, chaveDoCliente);
      if (!temId(cliente)) {
        if (isNaFrente()) dialogs.alert('Erro: Cliente criado sem ID retornado.');
        return;
      }
      chave.concluir();
      venda.alterar((v) => ({ ...v, chaveCliente: null }));
      guardado(cliente);
    } catch (err) {
      logger.error('Erro ao registrar cliente:', describeError(err));
      if (isNaFrente())
        dialogs.alert(mensagemFalhaCliente(err, 'Erro ao registrar cliente. Tente novamente.'));
    }
  }

  async function handleNext() {
    if (emCurso.current) return;
    const problema = problemaCliente(form);
    if (problema) {
      dialogs.alert(problema);
      return;
    }
    const corpo = { ...form };
    const decisao = decidirCliente(corpo, venda.getSnapshot()?.cliente ?? null);
    if (decisao.acao === 'seguir') {
      seguirParaViatura(decisao.cliente);
      return;
    }
    emCurso.current = true;
    setASalvar(true);
    try {
      await salvar(decisao, corpo);
    } finally {
      emCurso.current = false;
      setASalvar(false);
    }
  }

  return {
    /** True while the step stands for an existing client and shows no form. */
    isPorCliente: clienteId !== undefined,
    isCarregando: clienteId !== undefined && carregadoPara !== clienteId,
    form,
    alterar,
    alterarNuit,
    mostrarMenuTipoNuit,
    isDataAberta,
    // A second press closes it: the browser's date field has no dismissal of its own.
    alternarData: () => setDataAberta((isAberta) => !isAberta),
    fecharData: () => setDataAberta(false),
    dataInicial: dataDoTexto(form.data_nascimento),
    handleDateChange,
    isASalvar,
    handleNext,
  };
}

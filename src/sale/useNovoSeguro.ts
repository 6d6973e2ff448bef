import { useEffect, useRef, useState } from 'react';

import { atualizarCliente, criarCliente, obterCliente } from '../api/endpoints';
import type { Cliente, DadosCliente, Identificador } from '../api/records';
import { useChaveDeRegisto } from '../api/useChaveDeRegisto';
import type { AgenteScreenProps } from '../app/navigation/types';
import { useAuth } from '../auth/AuthContext';
import { dialogs } from '../platform/dialogs';
import { describeError, logger } from '../platform/logger';
import {
  CLIENTE_VAZIO,
  dataDoTexto,
  decidirCliente,
  limitarNuit,
  problemaCliente,
  temId,
  textoDaData,
} from './cliente';

type Props = AgenteScreenProps<'NovoSeguro'>;

/** The NUIT kinds, in the order the choice offers them. */
const TIPOS_NUIT = ['Pessoal', 'Empresarial'] as const;

/**
 * The client step's state and actions. Every new instance of the step begins a new sale: the
 * sale in progress is emptied before anything of the new sale is stored, so a new client never
 * lands in an earlier sale's records. Going back to this instance within the sale keeps it.
 */
export function useNovoSeguro({ navigation, route }: Props) {
  const { token, seguroFlow, setClienteSeguro, resetSeguroFlow } = useAuth();
  const clienteId = route.params?.clienteId;
  const chave = useChaveDeRegisto();
  const [form, setForm] = useState<DadosCliente>(CLIENTE_VAZIO);
  const [isDataAberta, setDataAberta] = useState(false);
  const [isASalvar, setASalvar] = useState(false);
  // The client id whose load has ended, so the spinner shows while any other is loading.
  const [carregadoPara, setCarregadoPara] = useState<Identificador | undefined>(undefined);
  // Set before the first await: two presses in one frame must not both send.
  const emCurso = useRef(false);

  useEffect(() => {
    resetSeguroFlow();
    if (clienteId === undefined) return;
    let isAtivo = true;
    async function carregarCliente(id: Identificador) {
      try {
        const cliente = await obterCliente(id, token);
        if (!isAtivo) return;
        // A list, an empty body or a gateway's page in place of the client is no client.
        if (!temId(cliente)) throw new Error('Resposta sem cliente');
        setClienteSeguro(cliente);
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

  function alterar<K extends keyof DadosCliente>(campo: K, valor: string) {
    setForm((atual) => ({ ...atual, [campo]: valor }));
  }

  function alterarNuit(texto: string) {
    setForm((atual) => ({ ...atual, numero_nuit: limitarNuit(texto, atual.numero_nuit) }));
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

  function seguirParaViatura(cliente: Cliente) {
    navigation.navigate('RegistroVeiculo', { clienteInfo: cliente });
  }

  async function salvar(decisao: ReturnType<typeof decidirCliente>, corpo: DadosCliente) {
    if (decisao.acao === 'atualizar') {
      try {
        const cliente = await atualizarCliente(decisao.id, corpo, token);
        setClienteSeguro(cliente);
        seguirParaViatura(cliente);
      } catch (err) {
        logger.error('Erro ao atualizar cliente:', describeError(err));
        dialogs.alert('Erro ao atualizar cliente. Tente novamente.');
      }
      return;
    }
    try {
      const cliente = await criarCliente(corpo, token, chave.chavePara(corpo));
      if (!temId(cliente)) {
        dialogs.alert('Erro: Cliente criado sem ID retornado.');
        return;
      }
      chave.concluir();
      setClienteSeguro(cliente);
      seguirParaViatura(cliente);
    } catch (err) {
      logger.error('Erro ao registrar cliente:', describeError(err));
      dialogs.alert('Erro ao registrar cliente. Tente novamente.');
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
    const decisao = decidirCliente(corpo, seguroFlow.cliente);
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

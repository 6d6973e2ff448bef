import { useRef, useState } from 'react';

import { useAtualizarClienteMutation, useCriarClienteMutation } from '../../api/clientes';
import { ChaveDeRegisto } from '../../api/idempotencia';
import { temId, type Cliente, type DadosCliente } from '../../api/records';
import type { AgenteScreenProps } from '../../shell/navigation/types';
import { useAuth } from '../../auth/AuthContext';
import { dialogs } from '../../platform/dialogs';
import { describeError, logger } from '../../platform/logger';
import { useVenda, venda, type Venda } from '../venda';
import { decidirCliente, problemaCliente, type DecisaoCliente } from './cliente';
import { mensagemFalhaCliente } from './mensagemFalhaCliente';

type Navegacao = AgenteScreenProps<'NovoSeguro'>['navigation'];

const lerCliente = (v: Venda | null) => v?.cliente ?? null;

/**
 * "Seguinte" of the client step: the form checked, then saved as a new client (with its
 * idempotency key, on the device before the request leaves), as an update of the sale's client
 * when it changed, or not at all when it did not; the saved client is the sale's and the vehicle
 * step follows. A resumed sale (`isRetoma`) replays the key it kept.
 */
export function useGuardarCliente(navigation: Navegacao, isRetoma: boolean) {
  const { token } = useAuth();
  const clienteDaVenda = useVenda(lerCliente);
  const criar = useCriarClienteMutation();
  const atualizar = useAtualizarClienteMutation();
  const [chave] = useState(
    () => new ChaveDeRegisto(isRetoma ? venda.getSnapshot()?.chaveCliente : null),
  );
  const [isASalvar, setASalvar] = useState(false);
  // Set before the first await: two presses in one frame must not both send.
  const emCurso = useRef(false);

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

  function falhou(err: unknown, registo: string, fixo: string) {
    logger.error(registo, describeError(err));
    if (isNaFrente()) dialogs.alert(mensagemFalhaCliente(err, fixo));
  }

  async function salvar(decisao: Exclude<DecisaoCliente, { acao: 'seguir' }>, dados: DadosCliente) {
    if (decisao.acao === 'atualizar') {
      try {
        guardado(await atualizar.mutateAsync({ id: decisao.id, dados, token }));
      } catch (err) {
        falhou(err, 'Erro ao atualizar cliente:', 'Erro ao atualizar cliente. Tente novamente.');
      }
      return;
    }
    try {
      const chaveDoCliente = chave.chavePara(dados);
      // The key is on the device before the request leaves: a creation cut by the app's death
      // replays with it after the restart instead of making a second client.
      venda.alterar((v) => ({ ...v, chaveCliente: chave.estado() }));
      await venda.gravada();
      const cliente = await criar.mutateAsync({ dados, token, chave: chaveDoCliente });
      if (!temId(cliente)) {
        if (isNaFrente()) dialogs.alert('Erro: Cliente criado sem ID retornado.');
        return;
      }
      chave.concluir();
      venda.alterar((v) => ({ ...v, chaveCliente: null }));
      guardado(cliente);
    } catch (err) {
      falhou(err, 'Erro ao registrar cliente:', 'Erro ao registrar cliente. Tente novamente.');
    }
  }

  async function handleNext(form: DadosCliente) {
    if (emCurso.current) return;
    const problema = problemaCliente(form);
    if (problema) {
      dialogs.alert(problema);
      return;
    }
    const dados = { ...form };
    const decisao = decidirCliente(dados, clienteDaVenda);
    if (decisao.acao === 'seguir') {
      seguirParaViatura(decisao.cliente);
      return;
    }
    emCurso.current = true;
    setASalvar(true);
    try {
      await salvar(decisao, dados);
    } finally {
      emCurso.current = false;
      setASalvar(false);
    }
  }

  return { isASalvar, handleNext };
}

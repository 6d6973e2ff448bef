import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { EstadoDaCopia } from '../api/queries/estadoDaCopia';
import {
  obterSeguroGuardado,
  useListaSegurosQuery,
  type ListaSegurosGuardada,
} from '../api/seguros';
import { useEstadoDaCopia } from '../api/queries/useEstadoDaCopia';
import { diaLocal } from '../carteira/diaLocal';
import { renovacoesDaCarteira, type Renovacao } from '../carteira/renovacoes';
import { enviarMensagem } from '../documents/enviarMensagem';
import { mensagemDeLembrete } from '../documents/mensagemAoCliente';
import { dialogs } from '../platform/dialogs';
import { describeError, logger } from '../platform/logger';

const haCopia = () => true;

export type RenovacoesEstado = {
  /** The policies to renew, soonest end first; null while the list was never read. */
  renovacoes: readonly Renovacao[] | null;
  isCarregando: boolean;
  /** The day they were counted for ("AAAA-MM-DD"). */
  hoje: string;
  copia: EstadoDaCopia;
  /** Opens the reminder to the client of one of them, for the agent to send. */
  lembrarCliente: (renovacao: Renovacao) => Promise<void>;
};

/**
 * The policies to renew, from the kept policy list: shown at once from the copy (offline too)
 * and asked for again when the screen opens, which costs a 304 when nothing changed. The list
 * holds only the client's name: the reminder reads the client's contacts from the policy's
 * details as kept, or loads them.
 */
export function useRenovacoes({ seHouverCopia = false } = {}): RenovacoesEstado {
  const hoje = diaLocal(new Date());
  const selecionar = useCallback(
    (lista: ListaSegurosGuardada) => renovacoesDaCarteira(lista.corpo, hoje).lista,
    [hoje],
  );
  // `seHouverCopia` (the home): only a list already kept is revalidated, so that the session's
  // first load of the list is the portfolio's or the renewals screen's own, with their messages.
  const { data: temCopia } = useListaSegurosQuery(haCopia, { enabled: false });
  const consulta = useListaSegurosQuery(selecionar, {
    enabled: !seHouverCopia || temCopia === true,
  });
  const copia = useEstadoDaCopia(consulta);
  const clienteDeConsultas = useQueryClient();

  async function lembrarCliente({ seguro, fim }: Renovacao) {
    let completo = seguro;
    if (seguro.id !== undefined) {
      try {
        completo = { ...seguro, ...(await obterSeguroGuardado(clienteDeConsultas, seguro.id)) };
      } catch (err) {
        logger.error('Erro ao obter o contacto do cliente:', describeError(err));
        dialogs.alert(
          'Não foi possível obter o contacto do cliente. Verifique a ligação e tente novamente.',
        );
        return;
      }
    }
    await enviarMensagem(completo.cliente, mensagemDeLembrete(completo, fim, hoje));
  }

  return {
    renovacoes: consulta.data ?? null,
    isCarregando: consulta.data === undefined && consulta.isFetching,
    hoje,
    copia,
    lembrarCliente,
  };
}

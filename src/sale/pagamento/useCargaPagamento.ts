import { useEffect, useRef, useState, type RefObject } from 'react';

import { type TokenDoChamador } from '../../api/pedido';
import { obterSeguro } from '../../api/seguros';
import type { Identificador, Seguro, Viatura } from '../../api/records';
import { STATUS_SEGURO } from '../../api/statusSeguro';
import { logger } from '../../platform/logger';
import { dadosIniciais, type DadosPagamento } from './regras';

type Carga = {
  seguroId: Identificador | undefined;
  seguroData: Seguro | undefined;
  dadosVeiculo: Viatura | undefined;
  token: TokenDoChamador;
  isMontado: RefObject<boolean>;
  /** The policy as the backend answered it, once loaded. */
  aoCarregar: (seguro: Seguro) => void;
};

/**
 * The policy being paid: a pending record handed in shows at once, and the load on entry
 * replaces it. `dadosRef` holds the latest values for answers that call back after a re-render.
 */
export function useCargaPagamento({
  seguroId,
  seguroData,
  dadosVeiculo,
  token,
  isMontado,
  aoCarregar,
}: Carga) {
  const [dados, setDados] = useState<DadosPagamento>(() => dadosIniciais(seguroData, dadosVeiculo));
  const dadosRef = useRef(dados);
  const aoCarregarRef = useRef(aoCarregar);
  useEffect(() => {
    aoCarregarRef.current = aoCarregar;
  });

  function atualizarDados(mudanca: Partial<DadosPagamento>) {
    dadosRef.current = { ...dadosRef.current, ...mudanca };
    if (isMontado.current) setDados(dadosRef.current);
  }

  useEffect(() => {
    async function fetchSeguro() {
      if (seguroId === undefined) {
        logger.warn('seguroId não informado');
        return;
      }
      try {
        const seguro = await obterSeguro(seguroId, token);
        atualizarDados({
          premio: seguro.premio_calculado,
          taxa: seguro.taxa,
          cliente: seguro.cliente ?? undefined,
          viatura: seguro.viatura ?? dadosVeiculo ?? dadosRef.current.viatura,
          numeroApolice: seguro.numero_apolice ?? dadosRef.current.numeroApolice,
          ...(seguro.status === STATUS_SEGURO.pendente && { isPendente: true }),
        });
        if (isMontado.current) aoCarregarRef.current(seguro);
      } catch (err) {
        logger.error('Erro ao buscar seguro:', err);
      }
    }
    void fetchSeguro();
    // Loaded once on entry; the token of a signed-in agent does not change meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seguroId]);

  return { dados, dadosRef, atualizarDados };
}

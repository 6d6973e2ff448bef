import { useEffect, useMemo, useRef, useState } from 'react';

import { useAoFalhar } from '../../api/queries/useAoFalhar';
import { chaveSeguro, useSeguroQuery } from '../../api/seguros';
import type { Identificador, Seguro, Viatura } from '../../api/records';
import { logger } from '../../platform/logger';
import { dadosDoSeguro, dadosIniciais } from './regras';

type Entrada = {
  seguroId: Identificador | undefined;
  seguroData: Seguro | undefined;
  dadosVeiculo: Viatura | undefined;
  /** The policy as the backend answered it on entry. */
  aoCarregar: (seguro: Seguro) => void;
};

/**
 * The policy being paid, read once on entry: a pending record handed in shows at once, and the
 * answer replaces it (a copy kept from an earlier screen is not taken for that answer). Once
 * answered the step stops following the policy: what it pays and prints is read at the press.
 * `dadosRef` holds the latest values for answers that call back after a re-render.
 */
export function useSeguroAPagar({ seguroId, seguroData, dadosVeiculo, aoCarregar }: Entrada) {
  const [inicial] = useState(() => dadosIniciais(seguroData, dadosVeiculo));
  const [carregado, setCarregado] = useState<Seguro | undefined>(undefined);
  const chave = chaveSeguro(seguroId ?? '');
  const consulta = useSeguroQuery(carregado ? undefined : seguroId);
  // This opening's own answer, not a copy an earlier screen left in the cache.
  const resposta =
    consulta.isFetchedAfterMount && consulta.status === 'success' ? consulta.data : undefined;
  if (!carregado && resposta) setCarregado(resposta);

  const dados = useMemo(
    () => (carregado ? dadosDoSeguro(inicial, carregado, dadosVeiculo) : inicial),
    [inicial, carregado, dadosVeiculo],
  );
  const dadosRef = useRef(dados);
  const aoCarregarRef = useRef(aoCarregar);
  useEffect(() => {
    dadosRef.current = dados;
    aoCarregarRef.current = aoCarregar;
  });

  useAoFalhar(chave, consulta, (err) => logger.error('Erro ao buscar seguro:', err));
  useEffect(() => {
    if (seguroId === undefined) logger.warn('seguroId não informado');
    // Told once, on entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (carregado) aoCarregarRef.current(carregado);
  }, [carregado]);

  return { dados, dadosRef };
}

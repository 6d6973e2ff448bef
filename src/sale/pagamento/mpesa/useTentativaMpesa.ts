import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Identificador } from '../../../api/records';
import { obterOuCriarTentativa, tentativaEmCurso } from './registoMpesa';
import type {
  DadosTentativaMpesa,
  EstadoMpesa,
  EventoMpesa,
  TentativaMpesa,
} from './tentativaMpesa';

/** An event that asks the screen to tell the agent something (all but `mudou`). */
export type AvisoMpesa = Exclude<EventoMpesa, { tipo: 'mudou' }>;

export type UsoTentativaMpesa = {
  /** The shown attempt's state; null before the first attempt. */
  estado: EstadoMpesa | null;
  /** Starts an attempt, or shows the one of this policy still under way. */
  iniciar(dados: DadosTentativaMpesa): void;
  /** The screen learnt that the policy is pending. */
  marcarPendente(): void;
  /**
   * True while the shown attempt waits, or has its "pago" and is concluding it: its own outcome
   * will tell the agent, so nothing else should. Read at the moment, not at the last render.
   */
  isAConcluir(): boolean;
};

const SEM_TENTATIVA = () => () => {};

/**
 * A screen's view of its policy's M-Pesa attempt. On opening, an attempt still under way (or
 * `inicial`) is shown and listened to. `aoAviso` runs only while the screen is mounted: once it has gone the
 * attempt goes on without it, and nothing of the screen is touched.
 */
export function useTentativaMpesa(
  seguroId: Identificador | undefined,
  aoAviso: (aviso: AvisoMpesa) => void,
  /** The attempt to show from the start, when the caller found one (e.g. kept over a restart). */
  inicial?: TentativaMpesa,
): UsoTentativaMpesa {
  const [retomada] = useState(
    () => inicial ?? (seguroId === undefined ? undefined : tentativaEmCurso(seguroId)),
  );
  const [tentativa, setTentativa] = useState<TentativaMpesa | null>(retomada ?? null);
  const tentativaRef = useRef(tentativa);
  const aoAvisoRef = useRef(aoAviso);
  const pararDeOuvir = useRef<(() => void) | null>(null);

  useEffect(() => {
    aoAvisoRef.current = aoAviso;
  });

  // Listening starts with the press itself, so that no answer can come before it.
  const acompanhar = useCallback((alvo: TentativaMpesa) => {
    pararDeOuvir.current?.();
    pararDeOuvir.current = alvo.ouvir((evento) => {
      if (evento.tipo !== 'mudou') aoAvisoRef.current(evento);
    });
  }, []);

  useEffect(() => {
    if (retomada) acompanhar(retomada);
    return () => {
      pararDeOuvir.current?.();
      pararDeOuvir.current = null;
    };
  }, [retomada, acompanhar]);

  const subscrever = useCallback(
    (aoMudar: () => void) => (tentativa ? tentativa.ouvir(aoMudar) : SEM_TENTATIVA()),
    [tentativa],
  );
  const estado = useSyncExternalStore(subscrever, () => tentativa?.estado ?? null);

  const iniciar = useCallback(
    (dados: DadosTentativaMpesa) => {
      const { tentativa: alvo, isNova } = obterOuCriarTentativa(dados);
      acompanhar(alvo);
      tentativaRef.current = alvo;
      setTentativa(alvo);
      if (isNova) void alvo.iniciar();
    },
    [acompanhar],
  );

  const marcarPendente = useCallback(() => tentativa?.marcarPendente(), [tentativa]);

  const isAConcluir = useCallback(() => {
    const atual = tentativaRef.current?.estado;
    return atual !== undefined && (atual.isOcupado || atual.situacao === 'pago');
  }, []);

  return { estado, iniciar, marcarPendente, isAConcluir };
}

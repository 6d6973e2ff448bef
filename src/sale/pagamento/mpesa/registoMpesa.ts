import { chaveDoSeguro as chaveDe } from '../../../api/chaveDoSeguro';
import type { Identificador } from '../../../api/records';
import { TentativaMpesa, type DadosTentativaMpesa, type EsperaMpesa } from './tentativaMpesa';

// The latest attempt of each policy, for the whole run of the app.
const tentativas = new Map<string, TentativaMpesa>();

/** The policy's M-Pesa attempt that is still under way, if any. */
export function tentativaEmCurso(seguroId: Identificador): TentativaMpesa | undefined {
  const tentativa = tentativas.get(chaveDe(seguroId));
  return tentativa?.estado.isOcupado ? tentativa : undefined;
}

/**
 * The policy's attempt: the one still under way, or a new one that replaces an ended one (whose
 * late answers are then ignored). The caller listens to it and, for a new one, calls `iniciar`.
 */
export function obterOuCriarTentativa(dados: DadosTentativaMpesa): {
  tentativa: TentativaMpesa;
  isNova: boolean;
} {
  const emCurso = tentativaEmCurso(dados.seguroId);
  if (emCurso) return { tentativa: emCurso, isNova: false };
  const chave = chaveDe(dados.seguroId);
  tentativas.get(chave)?.descartar();
  const tentativa = new TentativaMpesa(dados);
  tentativas.set(chave, tentativa);
  return { tentativa, isNova: true };
}

/**
 * The policy's attempt under way, or one started before a restart taken up again from its kept
 * wait (asking its status at once).
 */
export function retomarTentativa(dados: DadosTentativaMpesa, espera: EsperaMpesa): TentativaMpesa {
  const { tentativa, isNova } = obterOuCriarTentativa(dados);
  if (isNova) tentativa.retomar(espera);
  return tentativa;
}

/** Forgets every attempt, stopping their timers (tests start each case afresh). */
export function descartarTentativas(): void {
  for (const tentativa of tentativas.values()) tentativa.descartar();
  tentativas.clear();
}

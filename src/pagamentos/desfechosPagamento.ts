import { chaveDoSeguro } from '../api/chaveDoSeguro';
import type { ResultadoAtivacao } from './pagamentoConcluido';
import type { Identificador } from '../api/records';

/** The end of an M-Pesa attempt that no screen was showing when it came. */
export type DesfechoPagamento = {
  seguroId: Identificador;
  numeroApolice?: string;
} & (
  { tipo: 'pago'; ativacao: ResultadoAtivacao } | { tipo: 'falhou' } | { tipo: 'tempoEsgotado' }
);

const porVer = new Map<string, DesfechoPagamento>();
const ouvintes = new Set<() => void>();
let instantaneo: readonly DesfechoPagamento[] = [];

function mudou(): void {
  instantaneo = [...porVer.values()];
  for (const ouvinte of [...ouvintes]) ouvinte();
}

/** Keeps an outcome to be shown once, the next time the home or that policy is opened. */
export function registarDesfecho(desfecho: DesfechoPagamento): void {
  porVer.set(chaveDoSeguro(desfecho.seguroId), desfecho);
  mudou();
}

/** The outcomes not shown yet (the same array until one is added or taken). */
export function desfechosPorVer(): readonly DesfechoPagamento[] {
  return instantaneo;
}

export function subscreverDesfechos(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

/** Takes the policy's outcome off the list: it has been shown (or a screen shows it now). */
export function marcarDesfechoVisto(seguroId: Identificador): void {
  if (porVer.delete(chaveDoSeguro(seguroId))) mudou();
}

/** Forgets every outcome (sign-out; tests start each case afresh). */
export function esquecerDesfechos(): void {
  porVer.clear();
  mudou();
}

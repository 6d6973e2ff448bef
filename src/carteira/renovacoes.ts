import type { Seguro } from '../api/records';
import { STATUS_SEGURO } from '../api/statusSeguro';
import { chaveDaMatricula } from './chaveDaMatricula';
import { diaLocal } from './diaLocal';

/** Days before its end from which an active policy is due for renewal. */
export const DIAS_ANTES_DO_FIM = 30;
/** Days after its end during which an expired policy is still worth renewing. */
export const DIAS_DEPOIS_DO_FIM = 60;

/** A policy due for renewal, with its last day as "AAAA-MM-DD". */
export type Renovacao = { seguro: Seguro; fim: string; isExpirado: boolean };

/** The renewals of one version of the kept list, for one day. */
export type Renovacoes = {
  /** The policies due for renewal, soonest end first. */
  lista: readonly Renovacao[];
  /**
   * The policy that renewed this one: the first to end of the later active or pending policies
   * of its plate; null when none did.
   */
  renovadoPor: (seguro: Seguro) => Seguro | null;
};

const { ativo, pendente, expirado } = STATUS_SEGURO;
const DATA_E_HORA = /^\d{4}-\d{2}-\d{2}T/;
const dois = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The calendar day `dias` after `dia` (both "AAAA-MM-DD"; counted in UTC, where no day is 23 h). */
export function somarDias(dia: string, dias: number): string {
  const [ano, mes, d] = dia.split('-').map(Number);
  const data = new Date(Date.UTC(ano!, mes! - 1, d! + dias));
  return `${data.getUTCFullYear()}-${dois(data.getUTCMonth() + 1)}-${dois(data.getUTCDate())}`;
}

/**
 * A date text of the backend as its calendar day "AAAA-MM-DD", comparable as text; null when
 * absent or unreadable. A bare date is taken as it is (the common case, with no parsing); a
 * date and time is the phone's day of that instant, as the screens show it.
 */
export function diaDoTexto(texto: unknown): string | null {
  if (typeof texto !== 'string') return null;
  // Two hyphens in place are test enough on the hot path: a regular expression per policy costs
  // more on Hermes than the rest of the pass.
  if (texto.length === 10 && texto.charCodeAt(4) === 45 && texto.charCodeAt(7) === 45) {
    return texto;
  }
  if (!DATA_E_HORA.test(texto)) return null;
  const data = new Date(texto);
  return Number.isNaN(data.getTime()) ? null : diaLocal(data);
}

/** The policy's last day: `data_fim`, else `validade_fim`. */
export function fimDoSeguro(seguro: Seguro): string | null {
  return diaDoTexto(seguro.data_fim ?? seguro.validade_fim);
}

function inicioDoSeguro(seguro: Seguro): string {
  return diaDoTexto(seguro.data_emissao ?? seguro.created_at) ?? '';
}

/**
 * Whether `outro` came after `seguro`: it ends later, or on the same day but began later. A
 * policy with no readable end (a pending one the backend has not dated yet) counts as later.
 */
function isPosterior(outro: Seguro, fimOutro: string | null, seguro: Seguro, fim: string): boolean {
  if (fimOutro === null) return true;
  if (fimOutro !== fim) return fimOutro > fim;
  return inicioDoSeguro(outro) > inicioDoSeguro(seguro);
}

type Sucessor = { seguro: Seguro; fim: string | null };

/** The policies in force of each plate. */
function indiceDeSucessores(lista: readonly unknown[]): Map<string, Sucessor[]> {
  const porMatricula = new Map<string, Sucessor[]>();
  for (let i = 0; i < lista.length; i++) {
    const seguro = lista[i] as Seguro | null | undefined;
    if (seguro == null || (seguro.status !== ativo && seguro.status !== pendente)) continue;
    const chave = chaveDe(seguro.viatura?.matricula);
    if (chave === null) continue;
    const sucessor = { seguro, fim: fimDoSeguro(seguro) };
    const daMatricula = porMatricula.get(chave);
    if (daMatricula) daMatricula.push(sucessor);
    else porMatricula.set(chave, [sucessor]);
  }
  return porMatricula;
}

function primeiroSucessor(
  sucessores: readonly Sucessor[] | undefined,
  seguro: Seguro,
  fim: string | null,
): Seguro | null {
  if (!sucessores) return null;
  let melhor: Sucessor | null = null;
  for (const s of sucessores) {
    // The same policy, whether this list's record or its details' own.
    if (s.seguro === seguro || (seguro.id !== undefined && s.seguro.id === seguro.id)) continue;
    // A policy with no readable end is renewed by any other of its plate still in force.
    if (fim !== null && !isPosterior(s.seguro, s.fim, seguro, fim)) continue;
    if (melhor === null || (s.fim !== null && (melhor.fim === null || s.fim < melhor.fim))) {
      melhor = s;
    }
  }
  return melhor?.seguro ?? null;
}

/**
 * One plate key, shared by every way its plate is typed, with the candidates for renewal of the
 * preparation that last touched it (`preparacao`).
 */
type Matricula = { chave: string | null; preparacao: number; candidatas: Renovacao[] };

// Plate texts to their keys, kept across versions of the list, which mostly repeat them: a new
// version then costs one look-up per policy (an object: on Hermes faster than a Map).
let porTexto: Record<string, Matricula> = Object.create(null);
let porChave: Record<string, Matricula> = Object.create(null);
let totalDeTextos = 0;
const MAXIMO_DE_TEXTOS = 400_000;
let preparacoes = 0;

function matriculaDe(texto: unknown): Matricula | null {
  if (typeof texto !== 'string') return null;
  const conhecida = porTexto[texto];
  if (conhecida !== undefined) return conhecida;
  const chave = chaveDaMatricula(texto);
  let matricula = chave === null ? undefined : porChave[chave];
  if (matricula === undefined) {
    matricula = { chave, preparacao: 0, candidatas: [] };
    if (chave !== null) porChave[chave] = matricula;
  }
  totalDeTextos++;
  return (porTexto[texto] = matricula);
}

function chaveDe(texto: unknown): string | null {
  return matriculaDe(texto)?.chave ?? null;
}

function calcular(lista: readonly unknown[], hoje: string): Renovacoes {
  const desde = somarDias(hoje, -DIAS_DEPOIS_DO_FIM);
  const ate = somarDias(hoje, DIAS_ANTES_DO_FIM);
  // Forgotten between preparations only, so that both passes below see the same plates.
  if (totalDeTextos >= MAXIMO_DE_TEXTOS) {
    porTexto = Object.create(null);
    porChave = Object.create(null);
    totalDeTextos = 0;
  }
  const preparacao = ++preparacoes;
  // Two passes over the list, written for Hermes: the day texts compared as they come (no Date
  // and no call per policy), one look-up per policy in force.
  const candidatas: Renovacao[] = [];
  for (let i = 0; i < lista.length; i++) {
    const seguro = lista[i] as Seguro | null | undefined;
    if (seguro == null) continue;
    const status = seguro.status;
    if (status !== ativo && status !== expirado) continue;
    const texto = seguro.data_fim ?? seguro.validade_fim;
    // A bare day outside the window is left at once; any other text is read the long way.
    if (typeof texto === 'string' && texto.length === 10 && (texto < desde || texto > ate)) {
      continue;
    }
    const fim = diaDoTexto(texto);
    if (fim === null || fim < desde || fim > ate) continue;
    // A kept copy read "ativo" yesterday for a policy whose last day has now gone.
    const renovacao = { seguro, fim, isExpirado: status === expirado || fim < hoje };
    candidatas.push(renovacao);
    const matricula = matriculaDe(seguro.viatura?.matricula);
    if (matricula === null || matricula.chave === null) continue;
    if (matricula.preparacao !== preparacao) {
      matricula.preparacao = preparacao;
      matricula.candidatas = [];
    }
    matricula.candidatas.push(renovacao);
  }

  // Each policy in force strikes the earlier policies of its plate out of the list.
  const renovadas = new Set<Renovacao>();
  for (let i = 0; candidatas.length > 0 && i < lista.length; i++) {
    const outro = lista[i] as Seguro | null | undefined;
    if (outro == null) continue;
    const estado = outro.status;
    if (estado !== ativo && estado !== pendente) continue;
    const viatura = outro.viatura;
    if (viatura == null) continue;
    const texto = viatura.matricula;
    // The plate text's key as known (inline: a call per policy costs more on Hermes than the
    // look-up); only a text never seen is keyed.
    const conhecida = typeof texto === 'string' ? porTexto[texto] : undefined;
    const matricula = conhecida !== undefined ? conhecida : matriculaDe(texto);
    if (matricula === null || matricula.preparacao !== preparacao) continue;
    const fimOutro = fimDoSeguro(outro);
    for (const c of matricula.candidatas) {
      if (c.seguro !== outro && isPosterior(outro, fimOutro, c.seguro, c.fim)) renovadas.add(c);
    }
  }
  const pendentes = renovadas.size === 0 ? candidatas : candidatas.filter((c) => !renovadas.has(c));
  pendentes.sort((a, b) => (a.fim < b.fim ? -1 : a.fim > b.fim ? 1 : 0));

  // Who renewed a given policy is asked by its details only: the plates are indexed then.
  let indice: Map<string, Sucessor[]> | null = null;
  const renovadoPor = (seguro: Seguro) => {
    const chave = chaveDe(seguro.viatura?.matricula);
    if (chave === null) return null;
    indice ??= indiceDeSucessores(lista);
    return primeiroSucessor(indice.get(chave), seguro, fimDoSeguro(seguro));
  };
  return { lista: pendentes, renovadoPor };
}

const preparadas = new WeakMap<object, { hoje: string; renovacoes: Renovacoes }>();
const SEM_LISTA: Renovacoes = { lista: [], renovadoPor: () => null };

/**
 * The renewals of the kept list on the day `hoje` ("AAAA-MM-DD"): active policies whose validity
 * ends within 30 days and those expired within the last 60, each only while no later policy of
 * its plate (as the list's search compares plates) is active or pending. Prepared once per list
 * and day, whichever screen asks first; a body that is no list has none.
 */
export function renovacoesDaCarteira(corpo: unknown, hoje: string): Renovacoes {
  if (!Array.isArray(corpo)) return SEM_LISTA;
  const feita = preparadas.get(corpo);
  if (feita?.hoje === hoje) return feita.renovacoes;
  const renovacoes = calcular(corpo, hoje);
  preparadas.set(corpo, { hoje, renovacoes });
  return renovacoes;
}

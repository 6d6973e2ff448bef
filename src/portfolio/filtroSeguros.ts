/*
 * The policy list's tabs and search, kept free of React and platform imports so that the
 * keystroke benchmark runs this very module. Everything a keystroke needs is worked out once per
 * load by `prepararSeguros`; `aplicarFiltrosEPesquisa` then only scans the selected tab.
 */
import type { Seguro } from '../api/records';
import { dobrarTexto } from '../carteira/dobrarTexto';

/** The three tabs of the list. */
export type FiltroStatus = 'ativos' | 'pendentes' | 'expirados';

/** The tabs in the order they are shown. */
export const FILTROS: readonly FiltroStatus[] = ['ativos', 'pendentes', 'expirados'];

/** The one `status` value each tab keeps, compared exactly: dates are never consulted. */
export const STATUS_DO_FILTRO: Record<FiltroStatus, string> = {
  ativos: 'ativo',
  pendentes: 'pendente',
  expirados: 'expirado',
};

const TITULOS: Record<FiltroStatus, string> = {
  ativos: 'Ativos',
  pendentes: 'Pendentes',
  expirados: 'Expirados',
};

/** The status title of a tab: "Ativos", "Pendentes" or "Expirados". */
export function getTextoStatus(filtro: FiltroStatus): string {
  return TITULOS[filtro];
}

/** A policy with its searchable text made once per load. */
type SeguroPreparado = {
  seguro: Seguro;
  /**
   * The folded (lower case, no accents) client name, plate and policy number present, joined by
   * `SEPARADOR`; an absent field adds nothing, so it never matches.
   */
  pesquisavel: string;
};

/** Policies in the backend's order, prepared and as they came: a tab's, or a search's matches. */
type Separador = { preparados: SeguroPreparado[]; seguros: Seguro[] };

/** What `prepararSeguros` makes of one load; opaque to callers. */
export type SegurosPreparados = Readonly<Record<FiltroStatus, Separador>>;

// A character nobody types, so that one search over the joined text cannot match across fields.
const SEPARADOR = '\u0000';

function textoPesquisavel(valor: unknown): string | null {
  if (typeof valor === 'string') return valor === '' ? null : valor;
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  return null;
}

// Hyphens and blanks, which agents type in plates and policy numbers as they please.
const HIFENS_E_BRANCOS = /[\s-]+/g;
const NAS_PONTAS = /^[\s-]+|[\s-]+$/g;

/**
 * The search text as it is looked for: folded like the policies' text (lower case, no accents),
 * without hyphens and blanks at its ends; a text
 * with a digit (a plate or a policy number) without any hyphen or blank, else with each run of
 * them as one blank, as the names are kept.
 */
function termoDe(textoPesquisa: string): string {
  const termo = dobrarTexto(textoPesquisa).replace(NAS_PONTAS, '');
  return /[0-9]/.test(termo)
    ? termo.replace(HIFENS_E_BRANCOS, '')
    : termo.replace(HIFENS_E_BRANCOS, ' ');
}

function filtroDoStatus(status: unknown): FiltroStatus | null {
  for (const filtro of FILTROS) {
    if (status === STATUS_DO_FILTRO[filtro]) return filtro;
  }
  return null;
}

/**
 * Prepares one load for the tabs and the search: splits the policies by tab (a policy whose
 * `status` is none of the three goes under none) and folds the searched fields. Accepts the
 * backend's body as it came: anything but an array is an empty load, and entries that are not
 * records are left out.
 */
export function prepararSeguros(corpo: unknown): SegurosPreparados {
  const porFiltro: Record<FiltroStatus, Separador> = {
    ativos: { preparados: [], seguros: [] },
    pendentes: { preparados: [], seguros: [] },
    expirados: { preparados: [], seguros: [] },
  };
  if (!Array.isArray(corpo)) return porFiltro;
  for (const item of corpo) {
    if (typeof item !== 'object' || item === null) continue;
    const seguro = item as Seguro;
    const filtro = filtroDoStatus(seguro.status);
    if (filtro === null) continue;
    const campos: string[] = [];
    const nome = textoPesquisavel(seguro.cliente?.nome);
    if (nome !== null) campos.push(nome.replace(HIFENS_E_BRANCOS, ' '));
    for (const campo of [seguro.viatura?.matricula, seguro.numero_apolice]) {
      // Plates and numbers are kept without their hyphens and blanks, as a search with a digit
      // looks for them.
      const texto = textoPesquisavel(campo)?.replace(HIFENS_E_BRANCOS, '');
      if (texto) campos.push(texto);
    }
    // Folded once, joined: the engine then holds one flat string per policy, which every
    // keystroke scans without first copying pieces together.
    const pesquisavel = dobrarTexto(campos.join(SEPARADOR));
    porFiltro[filtro].preparados.push({ seguro, pesquisavel });
    porFiltro[filtro].seguros.push(seguro);
  }
  return porFiltro;
}

/**
 * The shown policies: those of the tab whose client name, plate or policy number contains the
 * search text, cut of blanks at both ends, both folded (case and accents ignored: "joao" finds
 * "João"), in the backend's order.
 * Plates and policy numbers match with and without their hyphens and blanks: "AAA123MP" and
 * "aaa 123 mp" find "AAA-123-MP" (see `termoDe`). A search of blanks alone filters nothing (and
 * then the tab's own list comes back unchanged).
 */
export function aplicarFiltrosEPesquisa(
  preparados: SegurosPreparados,
  filtro: FiltroStatus,
  textoPesquisa: string,
): readonly Seguro[] {
  const separador = preparados[filtro];
  const termo = termoDe(textoPesquisa);
  return termo === '' ? separador.seguros : procurarEntre(separador.preparados, termo).seguros;
}

/** The policies of `lista` whose searchable text contains `termo` (already cut and folded). */
function procurarEntre(lista: readonly SeguroPreparado[], termo: string): Separador {
  const encontrados: Separador = { preparados: [], seguros: [] };
  const isPorCampo = termo.includes(SEPARADOR);
  for (const p of lista) {
    const isEncontrado = isPorCampo
      ? p.pesquisavel.split(SEPARADOR).some((campo) => campo.includes(termo))
      : p.pesquisavel.includes(termo);
    if (isEncontrado) {
      encontrados.preparados.push(p);
      encontrados.seguros.push(p.seguro);
    }
  }
  return encontrados;
}

/** The search the list runs at every keystroke, bound to one load. */
export type Pesquisa = (filtro: FiltroStatus, textoPesquisa: string) => readonly Seguro[];

/**
 * `aplicarFiltrosEPesquisa` for one load, as the list runs it while the agent types: the same
 * policies, but a term that contains the last one (the next letter typed) is looked for only
 * among the last term's matches, since nothing else can contain it; the same term again gives
 * back the same list. Any other term (a letter deleted, another tab) goes over the whole tab.
 */
export function criarPesquisa(preparados: SegurosPreparados): Pesquisa {
  let ultima: { filtro: FiltroStatus; termo: string; encontrados: Separador } | null = null;
  return (filtro, textoPesquisa) => {
    const termo = termoDe(textoPesquisa);
    if (termo === '') return preparados[filtro].seguros;
    // A digit typed turns the search to the plates' form: the last matches may not hold its own.
    const isMesmoModo = (outro: string) => /[0-9]/.test(outro) === /[0-9]/.test(termo);
    const anterior =
      ultima !== null && ultima.filtro === filtro && isMesmoModo(ultima.termo) ? ultima : null;
    if (anterior !== null && anterior.termo === termo) return anterior.encontrados.seguros;
    const base =
      anterior !== null && termo.includes(anterior.termo)
        ? anterior.encontrados.preparados
        : preparados[filtro].preparados;
    const encontrados = procurarEntre(base, termo);
    ultima = { filtro, termo, encontrados };
    return encontrados.seguros;
  };
}

/**
 * The line shown when a tab has nothing to show. Any search text that is not empty as typed,
 * blanks alone included, is quoted exactly as typed.
 */
export function textoListaVazia(filtro: FiltroStatus, textoPesquisa: string): string {
  const titulo = getTextoStatus(filtro).toLowerCase();
  return textoPesquisa !== ''
    ? `Nenhum seguro ${titulo} encontrado para "${textoPesquisa}".`
    : `Nenhum seguro ${titulo} encontrado.`;
}

import { createHash } from 'node:crypto';

import type { VersaoDados } from '../db/listaSeguros.js';
import type { Store } from '../db/store.js';
import { dataLocal } from '../domain/datas.js';
import { criarCache, type Guardavel, type OpcoesCache } from './cache.js';
import { construirLista, type CorpoLista } from './construir.js';

/** Changes when the answer's shape does, so that no ETag of an older shape is taken for it. */
const FORMATO = 'lista-1';
/** Policies read and serialised at a time: about 300 KB of JSON. */
const LOTE = 500;

/** One built answer of an agent's list: its ETag names the data it was built from. */
export type ListaConstruida = CorpoLista & Guardavel & { etag: string };

/** A weak ETag (the encodings differ byte for byte, the list they hold does not), opaque. */
function etagDe({ base, agenteId, versao, expirados }: VersaoDados): string {
  const texto = `${FORMATO}:${base}:${agenteId}:${versao}:${expirados}`;
  return `W/"${createHash('sha256').update(texto).digest('base64url').slice(0, 22)}"`;
}

/** The policy list, built once per agent and data version and served from memory. */
export function criarListaSeguros(store: Store, opcoes: OpcoesCache) {
  const cache = criarCache<ListaConstruida>(opcoes);

  async function construir(agenteId: number): Promise<ListaConstruida> {
    const leitura = store.lerLista(agenteId, dataLocal(), LOTE);
    const corpo = await construirLista(leitura);
    const etag = etagDe(leitura.versao);
    return {
      ...corpo,
      etag,
      chave: etag,
      agenteId,
      ordem: [leitura.versao.versao, leitura.versao.expirados],
      bytes: corpo.gzip.length + corpo.br.length,
    };
  }

  return {
    /** The ETag of the agent's list as the data stands now (or on another day, `hoje`). */
    async etag(agenteId: number, hoje = dataLocal()): Promise<string> {
      return etagDe(await store.versaoDados(agenteId, hoje));
    },
    /** The list of that ETag, or of a newer one when the data moved on meanwhile. */
    obter(agenteId: number, etag: string): Promise<ListaConstruida> {
      return cache.obter(etag, () => construir(agenteId));
    },
    fechar: cache.fechar,
  };
}

export type ListaSeguros = ReturnType<typeof criarListaSeguros>;

import { E2E_PROXY_URL } from '../ports.mjs';

/** What the proxy does with a matching request (see faultProxy.mjs). */
export type Regra = {
  /** By default any method but OPTIONS: CORS preflights always pass. */
  metodo?: string;
  /** The path, exactly, without the query. */
  caminho?: string;
  /** How many matching requests it applies to; all of them when absent. */
  vezes?: number;
  acao: 'passar' | 'responder' | 'silencio' | 'cortarAntes' | 'cortarDepois';
  atrasoMs?: number;
  /** For 'responder': the status (500 by default) and the body (JSON, or a text as is). */
  status?: number;
  corpo?: unknown;
};

/** A request as it reached the proxy. */
export type PedidoVisto = {
  metodo: string;
  caminho: string;
  /** Its Idempotency-Key header, or null. */
  chave: string | null;
  acao: Regra['acao'];
  corpo: string;
  /** The body's size in bytes. */
  bytes: number;
};

async function controlar(metodo: string, caminho: string, corpo?: unknown): Promise<unknown> {
  const res = await fetch(`${E2E_PROXY_URL}/__proxy${caminho}`, {
    method: metodo,
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  if (!res.ok) throw new Error(`proxy: ${metodo} ${caminho} -> ${res.status}`);
  return res.json();
}

/** Replaces the proxy's faults by these, applied in order (the first rule that matches). */
export async function definirFalhas(...regras: Regra[]): Promise<void> {
  await controlar('PUT', '/regras', regras);
}

/** Back to passing everything through, with an empty request log; hanging requests are dropped. */
export async function reporProxy(): Promise<void> {
  await controlar('POST', '/repor');
}

/** The requests the page sent since the last reset, preflights left out. */
export async function pedidosVistos(caminho?: string): Promise<PedidoVisto[]> {
  const todos = (await controlar('GET', '/pedidos')) as PedidoVisto[];
  return todos.filter((p) => p.metodo !== 'OPTIONS' && (!caminho || p.caminho === caminho));
}

/** A slow mobile network between the page and the backend (see faultProxy.mjs). */
export type Rede = {
  /** The uplink in bits per second: request bodies cross it no faster. */
  subidaBps?: number;
  /** Added to every request before it reaches the backend. */
  latenciaMs?: number;
};

/** Plays this network until the next reset; `{}` for the loopback's own. */
export async function definirRede(rede: Rede): Promise<void> {
  await controlar('PUT', '/rede', rede);
}

import { randomness } from '../platform/crypto';

/** Name of the request header that carries a creation's key. */
export const CABECALHO_IDEMPOTENCIA = 'Idempotency-Key';

/** A fresh key for one record to be created: a random UUID. */
export function novaChaveIdempotencia(): string {
  return randomness.randomUUID();
}

function ordenado(valor: unknown): unknown {
  if (Array.isArray(valor)) return valor.map(ordenado);
  if (typeof valor !== 'object' || valor === null) return valor;
  if (typeof (valor as { toJSON?: unknown }).toJSON === 'function') return valor;
  const copia: Record<string, unknown> = {};
  for (const chave of Object.keys(valor).sort()) {
    copia[chave] = ordenado((valor as Record<string, unknown>)[chave]);
  }
  return copia;
}

/** The data as a text that does not depend on the order its members were written in. */
export function textoEstavel(dados: unknown): string {
  return JSON.stringify(ordenado(dados)) ?? 'undefined';
}

/** A pending key with the text of the data it belongs to. */
export type EstadoDaChave = { chave: string; texto: string };

/**
 * The idempotency key of the record a screen is creating. The key belongs to the record, not to
 * the press: every retry with the same data (after a failure, a time-out or a second press that
 * got through) sends the same key, so the backend creates the record once; changed data is
 * another record and gets a new key. Call `concluir` once the record exists.
 */
export class ChaveDeRegisto {
  private chave: string | null = null;
  private texto: string | null = null;

  /** Starts from a key kept across a restart (`estado`), so a resumed creation replays. */
  constructor(inicial?: EstadoDaChave | null) {
    if (inicial) {
      this.chave = inicial.chave;
      this.texto = inicial.texto;
    }
  }

  /** The key and the data it was made for, to keep with the sale; null when none is pending. */
  estado(): EstadoDaChave | null {
    return this.chave === null || this.texto === null
      ? null
      : { chave: this.chave, texto: this.texto };
  }

  /** The key for creating a record from `dados`. */
  chavePara(dados: unknown): string {
    const texto = textoEstavel(dados);
    if (this.chave === null || texto !== this.texto) {
      this.chave = novaChaveIdempotencia();
      this.texto = texto;
    }
    return this.chave;
  }

  /** The record exists: the next creation, even from the same data, is a new record. */
  concluir(): void {
    this.chave = null;
    this.texto = null;
  }
}

import type { Cliente } from '../api/records';

/** The clients of the kept list by what identifies them; null where two clients share it. */
export type IndiceDeClientes = {
  documento: ReadonlyMap<string, Cliente | null>;
  nuit: ReadonlyMap<string, Cliente | null>;
  contacto: ReadonlyMap<string, Cliente | null>;
};

/** What the agent has digitado of the client that may identify one already registered. */
export type Identificacao = { documento: string; numero_nuit: string; contacto: string };

/** Fewer characters than this identify nobody: a half-digitado number must not name a client. */
const MINIMO = 5;

const SEM_SEPARADORES = /[\s./-]+/g;
const NAO_DIGITOS = /\D+/g;

function chaveDoDocumento(texto: unknown): string | null {
  if (typeof texto !== 'string') return null;
  const chave = texto.replace(SEM_SEPARADORES, '').toUpperCase();
  return chave.length < MINIMO ? null : chave;
}

function chaveDosDigitos(texto: unknown): string | null {
  if (typeof texto !== 'string') return null;
  const chave = texto.replace(NAO_DIGITOS, '');
  return chave.length < MINIMO ? null : chave;
}

/** A contact with or without the country code (+258 84 123 4567 is 841234567). */
function chaveDoContacto(texto: unknown): string | null {
  const digitos = chaveDosDigitos(texto);
  if (digitos === null) return null;
  const semIndicativo =
    digitos.length === 12 && digitos.startsWith('258') ? digitos.slice(3) : digitos;
  return semIndicativo.replace(/^0+/, '') || null;
}

function juntar(mapa: Map<string, Cliente | null>, chave: string | null, cliente: Cliente) {
  if (chave === null) return;
  const outro = mapa.get(chave);
  if (outro === undefined) mapa.set(chave, cliente);
  // The same client on many policies is one; two clients with one number are none.
  else if (outro !== null && outro.id !== cliente.id) mapa.set(chave, null);
}

/** Built once per version of the list, so each keystroke costs three look-ups. */
export function indexarClientes(corpo: unknown): IndiceDeClientes {
  const documento = new Map<string, Cliente | null>();
  const nuit = new Map<string, Cliente | null>();
  const contacto = new Map<string, Cliente | null>();
  if (Array.isArray(corpo)) {
    const lista: readonly unknown[] = corpo;
    for (let i = 0; i < lista.length; i++) {
      const seguro = lista[i] as { cliente?: Cliente | null; cliente_id?: unknown } | null;
      const cliente = seguro?.cliente;
      if (cliente == null || typeof cliente !== 'object') continue;
      // A nested client without its id is known by the policy's `cliente_id`.
      const comId =
        cliente.id == null && seguro?.cliente_id != null
          ? { ...cliente, id: seguro.cliente_id as Cliente['id'] }
          : cliente;
      if (comId.id == null) continue;
      juntar(documento, chaveDoDocumento(comId.documento), comId);
      juntar(nuit, chaveDosDigitos(comId.numero_nuit), comId);
      juntar(contacto, chaveDoContacto(comId.contacto), comId);
    }
  }
  return { documento, nuit, contacto };
}

/**
 * The registered client that what was digitado names: by document, then NUIT, then contact. Null
 * when none does, or when the number belongs to more than one client.
 */
export function clienteRegistado(
  indice: IndiceDeClientes,
  digitado: Identificacao,
): Cliente | null {
  const porDocumento = chaveDoDocumento(digitado.documento);
  const porNuit = chaveDosDigitos(digitado.numero_nuit);
  const porContacto = chaveDoContacto(digitado.contacto);
  return (
    (porDocumento === null ? null : indice.documento.get(porDocumento)) ??
    (porNuit === null ? null : indice.nuit.get(porNuit)) ??
    (porContacto === null ? null : indice.contacto.get(porContacto)) ??
    null
  );
}

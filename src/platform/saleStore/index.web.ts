import type { SalePhoto, SaleStore } from './types';

export type { SalePhoto, SaleStore } from './types';

// The database's name and keys are older than this module's: browsers hold sales under them.
const BASE = 'krv-venda-em-curso';
const LOJA = 'itens';
const CHAVE_TEXTO = 'venda';
const chaveDaFoto = (id: string) => `foto:${id}`;

let aberta: Promise<IDBDatabase> | null = null;

function abrir(): Promise<IDBDatabase> {
  aberta ??= new Promise((resolve, reject) => {
    const pedido = indexedDB.open(BASE, 1);
    pedido.onupgradeneeded = () => pedido.result.createObjectStore(LOJA);
    pedido.onsuccess = () => resolve(pedido.result);
    pedido.onerror = () => {
      aberta = null;
      reject(pedido.error);
    };
  });
  return aberta;
}

async function emTransacao<T>(
  modo: IDBTransactionMode,
  operacao: (loja: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const base = await abrir();
  return new Promise((resolve, reject) => {
    const transacao = base.transaction(LOJA, modo);
    const pedido = operacao(transacao.objectStore(LOJA));
    transacao.oncomplete = () => resolve(pedido ? pedido.result : undefined);
    transacao.onerror = () => reject(transacao.error);
    transacao.onabort = () => reject(transacao.error);
  });
}

// One blob: address per kept picture for the page's life, so a picture opened twice is one.
const enderecos = new Map<string, string>();

function enderecoDe(id: string, bytes: Blob): string {
  const anterior = enderecos.get(id);
  if (anterior) URL.revokeObjectURL(anterior);
  const uri = URL.createObjectURL(bytes);
  enderecos.set(id, uri);
  return uri;
}

/**
 * The sale in progress in the browser: the origin's IndexedDB, which keeps the pictures' bytes
 * across a reload. NOT encrypted: the web build serves development, demonstrations and tests.
 */
export const saleStore = {
  readText: async () => {
    const valor = await emTransacao<unknown>('readonly', (loja) => loja.get(CHAVE_TEXTO));
    return typeof valor === 'string' ? valor : null;
  },
  writeText: async (texto) => {
    await emTransacao('readwrite', (loja) => loja.put(texto, CHAVE_TEXTO));
  },
  savePhoto: async (id, foto): Promise<SalePhoto> => {
    const bytes = foto.file ?? (await (await fetch(foto.uri)).blob());
    await emTransacao('readwrite', (loja) => loja.put(bytes, chaveDaFoto(id)));
    return { uri: foto.uri, file: bytes };
  },
  openPhoto: async (id) => {
    const bytes = await emTransacao<unknown>('readonly', (loja) => loja.get(chaveDaFoto(id)));
    if (!(bytes instanceof Blob)) return null;
    return { uri: enderecoDe(id, bytes), file: bytes };
  },
  deletePhoto: async (id) => {
    await emTransacao('readwrite', (loja) => loja.delete(chaveDaFoto(id)));
    const uri = enderecos.get(id);
    if (uri) URL.revokeObjectURL(uri);
    enderecos.delete(id);
  },
  deleteAll: async () => {
    await emTransacao('readwrite', (loja) => loja.clear());
    for (const uri of enderecos.values()) URL.revokeObjectURL(uri);
    enderecos.clear();
  },
} satisfies SaleStore;

import type { SalePhoto, SaleStore } from './types';

export type { SalePhoto, SaleStore } from './types';

// The database's name and keys are older than this module's: browsers hold sales under them.
const DATABASE = 'krv-venda-em-curso';
const OBJECT_STORE = 'itens';
const TEXT_KEY = 'venda';
const photoKey = (id: string) => `foto:${id}`;

let opened: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => {
      opened = null;
      reject(request.error);
    };
  });
  return opened;
}

async function inTransaction<T>(
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await open();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(OBJECT_STORE, mode);
    const request = operation(transaction.objectStore(OBJECT_STORE));
    transaction.oncomplete = () => resolve(request ? request.result : undefined);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

// One blob: address per kept picture for the page's life, so a picture opened twice is one.
const addresses = new Map<string, string>();

function addressOf(id: string, bytes: Blob): string {
  const previous = addresses.get(id);
  if (previous) URL.revokeObjectURL(previous);
  const uri = URL.createObjectURL(bytes);
  addresses.set(id, uri);
  return uri;
}

/**
 * The sale in progress in the browser: the origin's IndexedDB, which keeps the pictures' bytes
 * across a reload. NOT encrypted: the web build serves development, demonstrations and tests.
 */
export const saleStore = {
  readText: async () => {
    const value = await inTransaction<unknown>('readonly', (store) => store.get(TEXT_KEY));
    return typeof value === 'string' ? value : null;
  },
  writeText: async (text) => {
    await inTransaction('readwrite', (store) => store.put(text, TEXT_KEY));
  },
  savePhoto: async (id, photo): Promise<SalePhoto> => {
    const bytes = photo.file ?? (await (await fetch(photo.uri)).blob());
    await inTransaction('readwrite', (store) => store.put(bytes, photoKey(id)));
    return { uri: photo.uri, file: bytes };
  },
  openPhoto: async (id) => {
    const bytes = await inTransaction<unknown>('readonly', (store) => store.get(photoKey(id)));
    if (!(bytes instanceof Blob)) return null;
    return { uri: addressOf(id, bytes), file: bytes };
  },
  deletePhoto: async (id) => {
    await inTransaction('readwrite', (store) => store.delete(photoKey(id)));
    const uri = addresses.get(id);
    if (uri) URL.revokeObjectURL(uri);
    addresses.delete(id);
  },
  deleteAll: async () => {
    await inTransaction('readwrite', (store) => store.clear());
    for (const uri of addresses.values()) URL.revokeObjectURL(uri);
    addresses.clear();
  },
} satisfies SaleStore;

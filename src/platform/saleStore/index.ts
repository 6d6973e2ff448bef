import { Directory, File, Paths } from 'expo-file-system';

import { textFile } from '../textFile';
import type { SalePhoto, SaleStore } from './types';

export type { SalePhoto, SaleStore } from './types';

// The document directory is the app's own: the system never clears it, unlike the cache. Android's
// build keeps the app out of backups; on iOS plugins/withBackupExclusion makes this folder at each
// launch marked as kept out of them, which is why it is emptied, never removed. The folder's
// name is older than this module's: phones hold sales under it, so it stays.
const pasta = () => new Directory(Paths.document, 'venda-em-curso');
// Written aside, then moved over the old one: a kill halfway never leaves half a sale.
const ficheiroDoTexto = () => textFile(pasta(), 'venda.json', '.novo');
const ficheiroDaFoto = (id: string) => new File(pasta(), `${encodeURIComponent(id)}.jpg`);

function criarPasta(): Directory {
  const destino = pasta();
  if (!destino.exists) destino.create({ intermediates: true, idempotent: true });
  return destino;
}

function isNaCache(uri: string): boolean {
  const cache = Paths.cache.uri;
  return uri.startsWith(cache.endsWith('/') ? cache : `${cache}/`);
}

/** The sale in progress on phones: files in the app's document directory. */
export const saleStore = {
  readText: () => ficheiroDoTexto().read(),
  writeText: (texto) => ficheiroDoTexto().write(texto),
  savePhoto: async (id, foto): Promise<SalePhoto> => {
    criarPasta();
    const destino = ficheiroDaFoto(id);
    if (destino.uri === foto.uri) return { uri: destino.uri };
    const origem = new File(foto.uri);
    if (isNaCache(foto.uri)) origem.moveSync(destino, { overwrite: true });
    else origem.copySync(destino, { overwrite: true });
    return { uri: destino.uri };
  },
  openPhoto: async (id): Promise<SalePhoto | null> => {
    const ficheiro = ficheiroDaFoto(id);
    return ficheiro.exists ? { uri: ficheiro.uri } : null;
  },
  deletePhoto: async (id) => {
    const ficheiro = ficheiroDaFoto(id);
    if (ficheiro.exists) ficheiro.delete();
  },
  deleteAll: async () => {
    const destino = pasta();
    if (!destino.exists) return;
    for (const entrada of destino.list()) entrada.delete();
  },
} satisfies SaleStore;

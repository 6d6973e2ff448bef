import { Directory, File, Paths } from 'expo-file-system';

import { textFile } from '../textFile';
import type { SalePhoto, SaleStore } from './types';

export type { SalePhoto, SaleStore } from './types';

// The document directory is the app's own: the system never clears it, unlike the cache. Android's
// build keeps the app out of backups; on iOS plugins/withBackupExclusion makes this folder at each
// launch marked as kept out of them, which is why it is emptied, never removed. The folder's
// name is older than this module's: phones hold sales under it, so it stays.
const folder = () => new Directory(Paths.document, 'venda-em-curso');
// Written aside, then moved over the old one: a kill halfway never leaves half a sale.
const saleText = () => textFile(folder(), 'venda.json', '.novo');
const photoFile = (id: string) => new File(folder(), `${encodeURIComponent(id)}.jpg`);

function createFolder(): Directory {
  const target = folder();
  if (!target.exists) target.create({ intermediates: true, idempotent: true });
  return target;
}

function isInCache(uri: string): boolean {
  const cache = Paths.cache.uri;
  return uri.startsWith(cache.endsWith('/') ? cache : `${cache}/`);
}

/** The sale in progress on phones: files in the app's document directory. */
export const saleStore = {
  readText: () => saleText().read(),
  writeText: (text) => saleText().write(text),
  savePhoto: async (id, photo): Promise<SalePhoto> => {
    createFolder();
    const target = photoFile(id);
    if (target.uri === photo.uri) return { uri: target.uri };
    const source = new File(photo.uri);
    if (isInCache(photo.uri)) source.moveSync(target, { overwrite: true });
    else source.copySync(target, { overwrite: true });
    return { uri: target.uri };
  },
  openPhoto: async (id): Promise<SalePhoto | null> => {
    const file = photoFile(id);
    return file.exists ? { uri: file.uri } : null;
  },
  deletePhoto: async (id) => {
    const file = photoFile(id);
    if (file.exists) file.delete();
  },
  deleteAll: async () => {
    const target = folder();
    if (!target.exists) return;
    for (const entry of target.list()) entry.delete();
  },
} satisfies SaleStore;

import type { SalePhoto, SaleStore } from '../saleStore/types';

/** Where the double keeps a picture: the app's document folder of a phone. */
export function savedUri(id: string): string {
  return `file:///data/files/venda-em-curso/${id}.jpg`;
}

const estado = { texto: null as string | null, fotos: new Map<string, SalePhoto>() };

/**
 * The sale's private place in app tests: in memory, surviving a remount (a "restart") until the
 * test's end. `jest.fn()`s, so a test can make one fail.
 */
export const saleStore = {
  readText: jest.fn(async () => estado.texto),
  writeText: jest.fn(async (texto: string) => {
    estado.texto = texto;
  }),
  savePhoto: jest.fn(async (id: string, _foto: SalePhoto) => {
    const guardada = { uri: savedUri(id) };
    estado.fotos.set(id, guardada);
    return guardada;
  }),
  openPhoto: jest.fn(async (id: string) => estado.fotos.get(id) ?? null),
  deletePhoto: jest.fn(async (id: string) => {
    estado.fotos.delete(id);
  }),
  deleteAll: jest.fn(async () => {
    estado.texto = null;
    estado.fotos.clear();
  }),
} satisfies SaleStore;

/** The ids of the pictures kept now. */
export function savedPhotos(): string[] {
  return [...estado.fotos.keys()];
}

export function resetSaleStoreMock(): void {
  estado.texto = null;
  estado.fotos.clear();
  for (const f of Object.values(saleStore)) f.mockClear();
}

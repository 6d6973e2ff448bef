import type { SalePhoto, SaleStore } from '../saleStore/types';

/** Where the double keeps a picture: the app's document folder of a phone. */
export function savedUri(id: string): string {
  return `file:///data/files/venda-em-curso/${id}.jpg`;
}

const state = { text: null as string | null, fotos: new Map<string, SalePhoto>() };

/**
 * The sale's private place in app tests: in memory, surviving a remount (a "restart") until the
 * test's end. `jest.fn()`s, so a test can make one fail.
 */
export const saleStore = {
  readText: jest.fn(async () => state.text),
  writeText: jest.fn(async (text: string) => {
    state.text = text;
  }),
  savePhoto: jest.fn(async (id: string, _photo: SalePhoto) => {
    const kept = { uri: savedUri(id) };
    state.fotos.set(id, kept);
    return kept;
  }),
  openPhoto: jest.fn(async (id: string) => state.fotos.get(id) ?? null),
  deletePhoto: jest.fn(async (id: string) => {
    state.fotos.delete(id);
  }),
  deleteAll: jest.fn(async () => {
    state.text = null;
    state.fotos.clear();
  }),
} satisfies SaleStore;

/** The ids of the pictures kept now. */
export function savedPhotos(): string[] {
  return [...state.fotos.keys()];
}

export function resetSaleStoreMock(): void {
  state.text = null;
  state.fotos.clear();
  for (const f of Object.values(saleStore)) f.mockClear();
}

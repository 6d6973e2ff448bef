import type { FotoDoRascunho, Rascunho } from '../rascunho/types';

/** Where the double keeps a picture: the app's document folder of a phone. */
export function uriGuardada(id: string): string {
  return `file:///data/files/venda-em-curso/${id}.jpg`;
}

const estado = { texto: null as string | null, fotos: new Map<string, FotoDoRascunho>() };

/**
 * The sale's private place in app tests: in memory, surviving a remount (a "restart") until the
 * test's end. `jest.fn()`s, so a test can make one fail.
 */
export const rascunho = {
  lerTexto: jest.fn(async () => estado.texto),
  gravarTexto: jest.fn(async (texto: string) => {
    estado.texto = texto;
  }),
  guardarFoto: jest.fn(async (id: string, _foto: FotoDoRascunho) => {
    const guardada = { uri: uriGuardada(id) };
    estado.fotos.set(id, guardada);
    return guardada;
  }),
  abrirFoto: jest.fn(async (id: string) => estado.fotos.get(id) ?? null),
  apagarFoto: jest.fn(async (id: string) => {
    estado.fotos.delete(id);
  }),
  apagarTudo: jest.fn(async () => {
    estado.texto = null;
    estado.fotos.clear();
  }),
} satisfies Rascunho;

/** The ids of the pictures kept now. */
export function fotosGuardadas(): string[] {
  return [...estado.fotos.keys()];
}

export function resetRascunhoMock(): void {
  estado.texto = null;
  estado.fotos.clear();
  for (const f of Object.values(rascunho)) f.mockClear();
}

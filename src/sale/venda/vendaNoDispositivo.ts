import { saleStore } from '../../platform/saleStore';
import type { EmFila } from './filaDoDispositivo';
import type { FotoDaVenda, Venda } from './tipos';

/** A kept sale untouched for this long is dropped: 7 days, in ms. */
export const VALIDADE_MS = 7 * 24 * 60 * 60 * 1000;

const VERSAO = 1;

/** A photo as written down: its bytes stay in the app's files, found again by `id`. */
type FotoEscrita = { id: string; fileName: string };

type VendaEscrita = Omit<Venda, 'fotos'> & {
  versao: number;
  fotos: (FotoEscrita | null)[];
};

/** The sale as the device keeps it: a versioned text whose photos are only their names. */
export function textoDaVenda(venda: Venda): string {
  const escrita: VendaEscrita = {
    ...venda,
    versao: VERSAO,
    fotos: venda.fotos.map((f) => (f ? { id: f.id, fileName: f.fileName } : null)),
  };
  return JSON.stringify(escrita);
}

function lida(texto: string): VendaEscrita | null {
  try {
    const valor: unknown = JSON.parse(texto);
    if (typeof valor !== 'object' || valor === null) return null;
    const venda = valor as Partial<VendaEscrita>;
    if (venda.versao !== VERSAO || typeof venda.atualizadaEm !== 'number') return null;
    if (!Array.isArray(venda.fotos)) return null;
    return venda as VendaEscrita;
  } catch {
    return null;
  }
}

/** What the device held: a sale to go on with, nothing, or one to remove. */
export type Leitura = { venda: Venda } | { venda: null; isParaApagar: boolean };

/**
 * Reads the kept sale for `agente` with its photos opened. One of another agent, one untouched
 * for 7 days by `relogio` or one that cannot be read is to be removed.
 */
export async function lerVendaDoDispositivo(
  emFila: EmFila,
  agente: string | null,
  relogio: () => number,
): Promise<Leitura> {
  const texto = await emFila(() => saleStore.readText());
  if (texto === null) return { venda: null, isParaApagar: false };
  const guardada = lida(texto);
  const isCaducada = guardada !== null && relogio() - guardada.atualizadaEm >= VALIDADE_MS;
  if (guardada === null || isCaducada || guardada.agente !== agente) {
    return { venda: null, isParaApagar: true };
  }
  const fotos = await Promise.all(
    guardada.fotos.map(async (f): Promise<FotoDaVenda | null> => {
      if (!f) return null;
      const aberta = await emFila(() => saleStore.openPhoto(f.id)).catch(() => null);
      return aberta ? { id: f.id, fileName: f.fileName, ...aberta } : null;
    }),
  );
  const { versao: _versao, ...resto } = guardada;
  return { venda: { ...resto, fotos } };
}

import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** Descriptors kept back from connections: the database, uploads, static files, logs. */
const RESERVA_DESCRITORES = 256;
/** Connections at most when no setting says otherwise, however high the descriptor limit. */
const MAXIMO_PREDEFINIDO = 10_000;
const MINIMO = 16;

/** The process's soft limit of open files (Linux), or undefined where it cannot be read. */
export function limiteDescritores(limites = '/proc/self/limits'): number | undefined {
  try {
    const linha = readFileSync(limites, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const suave = linha?.slice('Max open files'.length).trim().split(/\s+/)[0];
    if (!suave || suave === 'unlimited') return undefined;
    const n = Number(suave);
    return Number.isInteger(n) && n > 0 ? n : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Connections in all: the setting or the default, and in any case below the descriptor limit
 * (less what the rest of the server needs), so that a flood of connections cannot leave the
 * database without a file to open.
 */
export function conexoesEmTudo(definido: number | undefined, limite = limiteDescritores()): number {
  const teto = limite === undefined ? Infinity : limite - RESERVA_DESCRITORES;
  return Math.max(MINIMO, Math.min(definido ?? MAXIMO_PREDEFINIDO, teto));
}

/**
 * Caps the server's open connections per peer address and in all. Over an address's cap a new
 * connection is closed at once. At the cap in all, a newcomer from an address holding fewer
 * takes the place of the oldest connection of the address holding the most, so a few addresses
 * cannot keep everyone else out; otherwise it is closed.
 */
export function limitarConexoes(
  server: Server,
  { total, porEndereco }: { total: number; porEndereco: number | undefined },
): { abertas: () => number } {
  const porOrigem = new Map<string, Set<Socket>>();
  const origens = new WeakMap<Socket, string>();
  let abertas = 0;

  /** Stops counting `socket` (once, whether evicted or closed). */
  function soltar(socket: Socket): void {
    const origem = origens.get(socket);
    if (origem === undefined) return;
    origens.delete(socket);
    abertas--;
    const conjunto = porOrigem.get(origem);
    conjunto?.delete(socket);
    if (conjunto?.size === 0) porOrigem.delete(origem);
  }

  function maiorOrigem(): Set<Socket> | undefined {
    let maior: Set<Socket> | undefined;
    for (const conjunto of porOrigem.values())
      if (!maior || conjunto.size > maior.size) maior = conjunto;
    return maior;
  }

  server.on('connection', (socket: Socket) => {
    const origem = socket.remoteAddress ?? '';
    const propria = porOrigem.get(origem);
    const n = propria?.size ?? 0;
    if (porEndereco !== undefined && n >= porEndereco) {
      socket.destroy();
      return;
    }
    if (abertas >= total) {
      const maior = maiorOrigem();
      if (!maior || maior.size < n + 2) {
        socket.destroy();
        return;
      }
      // The oldest first: a Set keeps insertion order.
      const antiga = maior.values().next().value!;
      soltar(antiga);
      antiga.destroy();
    }
    const conjunto = propria ?? new Set<Socket>();
    conjunto.add(socket);
    porOrigem.set(origem, conjunto);
    origens.set(socket, origem);
    abertas++;
    socket.once('close', () => soltar(socket));
  });

  return { abertas: () => abertas };
}

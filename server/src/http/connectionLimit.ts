import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** Descriptors kept back from connections: the database, uploads, static files, logs. */
const RESERVED_DESCRIPTORS = 256;
/** Connections at most when no setting says otherwise, however high the descriptor limit. */
const DEFAULT_MAX = 10_000;
const MIN = 16;

/** The process's soft limit of open files (Linux), or undefined where it cannot be read. */
export function descriptorLimit(limitsFile = '/proc/self/limits'): number | undefined {
  try {
    const line = readFileSync(limitsFile, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.slice('Max open files'.length).trim().split(/\s+/)[0];
    if (!soft || soft === 'unlimited') return undefined;
    const n = Number(soft);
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
export function totalConnections(setting: number | undefined, limit = descriptorLimit()): number {
  const ceiling = limit === undefined ? Infinity : limit - RESERVED_DESCRIPTORS;
  return Math.max(MIN, Math.min(setting ?? DEFAULT_MAX, ceiling));
}

/**
 * Caps the server's open connections per peer address and in all. Over an address's cap a new
 * connection is closed at once. At the cap in all, a newcomer from an address holding fewer
 * takes the place of the oldest connection of the address holding the most, so a few addresses
 * cannot keep everyone else out; otherwise it is closed.
 */
export function limitConnections(
  server: Server,
  { total, perAddress }: { total: number; perAddress: number | undefined },
): { open: () => number } {
  const byAddress = new Map<string, Set<Socket>>();
  const addresses = new WeakMap<Socket, string>();
  let open = 0;

  /** Stops counting `socket` (once, whether evicted or closed). */
  function release(socket: Socket): void {
    const address = addresses.get(socket);
    if (address === undefined) return;
    addresses.delete(socket);
    open--;
    const sockets = byAddress.get(address);
    sockets?.delete(socket);
    if (sockets?.size === 0) byAddress.delete(address);
  }

  function largestAddress(): Set<Socket> | undefined {
    let largest: Set<Socket> | undefined;
    for (const sockets of byAddress.values())
      if (!largest || sockets.size > largest.size) largest = sockets;
    return largest;
  }

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const own = byAddress.get(address);
    const n = own?.size ?? 0;
    if (perAddress !== undefined && n >= perAddress) {
      socket.destroy();
      return;
    }
    if (open >= total) {
      const largest = largestAddress();
      if (!largest || largest.size < n + 2) {
        socket.destroy();
        return;
      }
      // The oldest first: a Set keeps insertion order.
      const oldest = largest.values().next().value!;
      release(oldest);
      oldest.destroy();
    }
    const sockets = own ?? new Set<Socket>();
    sockets.add(socket);
    byAddress.set(address, sockets);
    addresses.set(socket, address);
    open++;
    socket.once('close', () => release(socket));
  });

  return { open: () => open };
}

import fs from 'node:fs';
import path from 'node:path';

import type { FastifyBaseLogger } from 'fastify';

import type { Store } from './db/store.js';
import {
  HEARTBEAT,
  PROCESS_FOLDER,
  STORED_NAME,
  foldersOfThisProcess,
  isFolderDead,
  listFolder,
  tempFolder,
} from './uploadFolders.js';

/** The temporary folders of ended processes, and the loose files of the time before them. */
async function leftoversOfEndedProcesses(dir: string, heartbeatMs: number): Promise<string[]> {
  const root = tempFolder(dir);
  const toSweep: string[] = [];
  for (const name of await listFolder(root)) {
    const entry = path.join(root, name);
    if (STORED_NAME.test(name)) {
      // A file of the time before the folders per process.
      toSweep.push(entry);
    } else if (
      PROCESS_FOLDER.test(name) &&
      !foldersOfThisProcess.get(dir)?.has(entry) &&
      (await isFolderDead(name, entry, heartbeatMs))
    ) {
      const inside = (await listFolder(entry)).filter((n) => n !== HEARTBEAT);
      toSweep.push(...inside.filter((n) => STORED_NAME.test(n)).map((n) => path.join(entry, n)));
      if (inside.every((n) => STORED_NAME.test(n))) toSweep.push(`${entry}${path.sep}`);
    }
  }
  return toSweep;
}

/**
 * Files of ended processes' folders: those a record names (a stop between the commit and the
 * move) go into place, the others are removed, and the folders go.
 */
async function tidy(
  dir: string,
  toSweep: string[],
  referenced: Set<string>,
): Promise<{ movidos: number; removidos: number }> {
  let moved = 0;
  let removed = 0;
  for (const entry of toSweep) {
    if (entry.endsWith(path.sep)) {
      await fs.promises.rm(entry, { recursive: true, force: true });
    } else if (referenced.has(path.basename(entry))) {
      // Another live process may be sweeping the same folder.
      const wasMoved = await fs.promises
        .rename(entry, path.join(dir, path.basename(entry)))
        .then(() => true, falseWhenMissing);
      if (wasMoved) moved++;
    } else {
      await fs.promises.rm(entry, { force: true });
      removed++;
    }
  }
  return { movidos: moved, removidos: removed };
}

function falseWhenMissing(error: NodeJS.ErrnoException): false {
  if (error.code === 'ENOENT') return false;
  throw error;
}

/**
 * Clears what a crash left behind, whatever its age. A file of a gone process's temporary folder
 * that a record already names (it stopped between the commit and the move) is moved into place;
 * every other file that no record names is removed, from the uploads folder and from those
 * temporary folders. Folders of live processes are left alone. Answers how many files were moved
 * and removed (under the names the log has always shown).
 */
export async function sweepFiles(
  store: Store,
  dir: string,
  heartbeatMs: number,
): Promise<{ movidos: number; removidos: number }> {
  // Listed before the records are read: a live process moves a file here only after its record
  // is committed, so every file listed that a record names is among the names read below.
  const stored = (await listFolder(dir)).filter((n) => STORED_NAME.test(n));
  const toSweep = await leftoversOfEndedProcesses(dir, heartbeatMs);
  const referenced = await store.ficheirosReferidos();
  let removed = 0;
  for (const name of stored.filter((n) => !referenced.has(n))) {
    await fs.promises.rm(path.join(dir, name), { force: true });
    removed++;
  }
  const tidied = await tidy(dir, toSweep, referenced);
  return { movidos: tidied.movidos, removidos: removed + tidied.removidos };
}

/**
 * Sweeps, every heartbeat, the folders of processes that ended since: a process killed just
 * before this one started still looked alive then. Reads the records only when there is such a
 * folder. Answers the function that stops it.
 */
export function sweepEndedProcesses(
  store: Store,
  dir: string,
  heartbeatMs: number,
  log: FastifyBaseLogger,
): () => void {
  let sweeping = false;
  const timer = setInterval(() => {
    if (sweeping) return;
    sweeping = true;
    void (async () => {
      const leftovers = await leftoversOfEndedProcesses(dir, heartbeatMs);
      if (leftovers.length === 0) return;
      const tidied = await tidy(dir, leftovers, await store.ficheirosReferidos());
      if (tidied.movidos + tidied.removidos > 0) {
        log.warn(tidied, 'ficheiros de um processo que acabou arrumados');
      }
    })()
      .catch((error: unknown) => log.error({ err: error }, 'falha ao arrumar ficheiros'))
      .finally(() => (sweeping = false));
  }, heartbeatMs);
  timer.unref();
  return () => clearInterval(timer);
}

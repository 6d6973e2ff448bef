import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { PRIVATE_FILE_MODE, createPrivateFolder } from './privateFiles.js';
import { isProcessAlive } from './processes.js';

/**
 * Uploads are written first in a folder of the running process under this one, `<pid>-<random>`,
 * and moved beside the others once a record names them. Only the folders of processes that are
 * gone are swept, so an upload another live process is writing is never touched. A pid alone
 * cannot tell: a killed process stays unreaped for a while, and pids repeat in containers. So each
 * process touches a heartbeat file in its folder; a folder whose heartbeat stopped is dead.
 * The folder and file names on disk are older than these constants' names, and stay as they are.
 */
const TEMP_FOLDER = '.a-receber';
export const PROCESS_FOLDER = /^(\d+)-[0-9a-f]{8}$/;
export const HEARTBEAT = '.vivo';
/** Heartbeats a folder may miss before it is judged dead. */
const MISSED_HEARTBEATS = 3;
/** Names the server gives stored files; nothing else in the uploads folder is ever removed. */
export const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/;

export const tempFolder = (dir: string) => path.join(dir, TEMP_FOLDER);

/** The folders this process writes uploads into, by uploads directory. */
export const foldersOfThisProcess = new Map<string, Set<string>>();

/**
 * This process's temporary folder in `dir`, kept alive by a heartbeat until `close` removes it
 * (once no request runs any more: every file in it was moved or removed).
 */
export function createProcessFolder(dir: string, heartbeatMs: number) {
  createPrivateFolder(dir, { narrowExisting: true });
  createPrivateFolder(tempFolder(dir), { narrowExisting: true });
  const folder = path.join(tempFolder(dir), `${process.pid}-${randomBytes(4).toString('hex')}`);
  createPrivateFolder(folder, { narrowExisting: true });
  const heartbeat = path.join(folder, HEARTBEAT);
  fs.writeFileSync(heartbeat, '', { mode: PRIVATE_FILE_MODE });
  const live = foldersOfThisProcess.get(dir) ?? new Set();
  foldersOfThisProcess.set(dir, live.add(folder));
  const beat = setInterval(() => {
    const now = new Date();
    fs.promises.utimes(heartbeat, now, now).catch(() => {
      // The folder was taken away from under us: stand it up again.
      createPrivateFolder(folder, { narrowExisting: true });
      fs.writeFileSync(heartbeat, '', { mode: PRIVATE_FILE_MODE });
    });
  }, heartbeatMs);
  beat.unref();
  return {
    folder,
    async close(): Promise<void> {
      clearInterval(beat);
      live.delete(folder);
      await fs.promises.rm(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Whether the folder `name` (at `folder`) belongs to a process that has ended: its pid runs no
 * more or is this process's own (an earlier run), or its heartbeat (the folder's own time until
 * the first one) is older than `MISSED_HEARTBEATS` beats.
 */
export async function isFolderDead(
  name: string,
  folder: string,
  heartbeatMs: number,
): Promise<boolean> {
  const pid = Number(PROCESS_FOLDER.exec(name)?.[1]);
  if (pid === process.pid || !isProcessAlive(pid)) return true;
  const seen = await fs.promises
    .stat(path.join(folder, HEARTBEAT))
    .catch(() => fs.promises.stat(folder))
    .catch(() => null);
  if (!seen) return false; // gone already: nothing to sweep
  return Date.now() - seen.mtimeMs > MISSED_HEARTBEATS * heartbeatMs;
}

export async function listFolder(folder: string): Promise<string[]> {
  try {
    return await fs.promises.readdir(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

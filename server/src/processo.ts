import { randomBytes } from 'node:crypto';

/** This process among every one that has used the data: its pid and a random part. */
export const ESTE_PROCESSO = `${process.pid}-${randomBytes(4).toString('hex')}`;

/** Whether the process `pid` is running (under any user). */
export function processoVivo(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (erro) {
    // EPERM: it exists, under another user.
    return (erro as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Whether the process named `id` (as `ESTE_PROCESSO` names one) has ended: not this one, and its
 * pid is not running or is this process's own (an earlier run with the same pid).
 */
export function processoTerminou(id: string): boolean {
  if (id === ESTE_PROCESSO) return false;
  const pid = Number(/^(\d+)-/.exec(id)?.[1]);
  if (!Number.isInteger(pid) || pid <= 0) return false;
  return pid === process.pid || !processoVivo(pid);
}

import { randomBytes } from 'node:crypto';

/** This process among every one that has used the data: its pid and a random part. */
export const THIS_PROCESS = `${process.pid}-${randomBytes(4).toString('hex')}`;

/** Whether the process `pid` is running (under any user). */
export function isProcessAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Whether the process named `id` (as `THIS_PROCESS` names one) has ended: not this one, and its
 * pid is not running or is this process's own (an earlier run with the same pid).
 */
export function hasProcessEnded(id: string): boolean {
  if (id === THIS_PROCESS) return false;
  const pid = Number(/^(\d+)-/.exec(id)?.[1]);
  if (!Number.isInteger(pid) || pid <= 0) return false;
  return pid === process.pid || !isProcessAlive(pid);
}

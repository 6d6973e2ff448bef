/**
 * Bytes of uploads per agent over a sliding window, kept in memory: one agent cannot fill the
 * disk, and others are not held by it. Entries older than the window are dropped as they pass.
 */
export function createUploadQuota(maxBytes: number, windowMs: number) {
  const byAgent = new Map<number, { at: number; bytes: number }[]>();

  function live(agentId: number, now: number) {
    const entries = (byAgent.get(agentId) ?? []).filter((e) => e.at > now - windowMs);
    if (entries.length > 0) byAgent.set(agentId, entries);
    else byAgent.delete(agentId);
    return entries;
  }

  return {
    /** Bytes the agent may still send now. */
    remaining(agentId: number, now = Date.now()): number {
      const used = live(agentId, now).reduce((sum, e) => sum + e.bytes, 0);
      return Math.max(0, maxBytes - used);
    },
    /** Counts `bytes` sent by the agent now. */
    add(agentId: number, bytes: number, now = Date.now()): void {
      const entries = byAgent.get(agentId) ?? [];
      const last = entries.at(-1);
      // Chunks of one second share an entry, so a long upload keeps a short list.
      if (last && now - last.at < 1000) last.bytes += bytes;
      else entries.push({ at: now, bytes });
      byAgent.set(agentId, entries);
    },
    /** Milliseconds until the oldest bytes of the agent leave the window. */
    waitMs(agentId: number, now = Date.now()): number {
      const first = live(agentId, now)[0];
      return first ? first.at + windowMs - now : 0;
    },
  };
}

export type UploadQuota = ReturnType<typeof createUploadQuota>;

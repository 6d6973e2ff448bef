/** Members that name a record by its id: `id`, `seguroId`, `viatura_id`. */
const ID_NAME = /^id$|_id$|[a-z]Id$/;

/**
 * What an informational line keeps of a detail in a release build: texts, numbers and flags
 * given on their own (a status, a count), and of objects only the ids, at any depth; a record is
 * its `id` alone.
 */
export function idsOnly(detail: unknown): unknown {
  if (detail === null || typeof detail !== 'object' || detail instanceof Error) return detail;
  if (Array.isArray(detail)) return detail.map(idsOnly);
  return idsOf(detail as Record<string, unknown>, new WeakSet());
}

function idsOf(record: Record<string, unknown>, seen: WeakSet<object>): Record<string, unknown> {
  if (record.id !== undefined && record.id !== null && typeof record.id !== 'object') {
    return { id: record.id };
  }
  seen.add(record);
  const ids: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    if (value !== null && typeof value === 'object') {
      if (seen.has(value) || value instanceof Error) continue;
      const inner = Array.isArray(value)
        ? value.map((v) => (v !== null && typeof v === 'object' ? idsOf(v, seen) : undefined))
        : idsOf(value as Record<string, unknown>, seen);
      if (Array.isArray(inner) ? inner.length > 0 : Object.keys(inner).length > 0) {
        ids[name] = inner;
      }
    } else if (ID_NAME.test(name) && value !== undefined) {
      ids[name] = value;
    }
  }
  return ids;
}

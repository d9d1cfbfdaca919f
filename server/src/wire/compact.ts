export type WireRecord = Record<string, unknown>;

/** Drops members whose value is null or undefined: the service leaves unknown fields out. */
export function compact(record: Record<string, unknown>): WireRecord {
  const out: WireRecord = {};
  for (const [key, value] of Object.entries(record))
    if (value !== null && value !== undefined) out[key] = value;
  return out;
}

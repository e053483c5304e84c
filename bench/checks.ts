// What a well-formed answer looks like, checked once per server before it is put under load:
// a server that answers something else would be measured doing the wrong work.

const HEALTH_FIELDS: [string, string][] = [
  ['status', 'string'],
  ['appId', 'string'],
  ['appName', 'string'],
  ['version', 'string'],
  ['timestamp', 'string'],
  ['geminiConfigured', 'boolean'],
];

/** What is wrong with a health answer; empty when it has the six fields, in order, with their types. */
export function healthProblems(value: unknown): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return ['not a JSON object'];
  const record = value as Record<string, unknown>;
  const names = Object.keys(record);
  const expected = HEALTH_FIELDS.map(([name]) => name);
  const out: string[] = [];
  if (names.join() !== expected.join())
    out.push(`fields ${names.join(', ')} instead of ${expected.join(', ')}`);
  for (const [name, type] of HEALTH_FIELDS) {
    if (name in record && typeof record[name] !== type) out.push(`${name} is not a ${type}`);
  }
  if (record.status !== 'ok') out.push('status is not "ok"');
  if (
    typeof record.timestamp === 'string' &&
    !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(record.timestamp)
  ) {
    out.push(`timestamp ${record.timestamp} is not ISO 8601 UTC with milliseconds`);
  }
  return out;
}

/** The text of a generateContent answer of one candidate with one text part, else undefined. */
export function generateContentText(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const candidates = (value as { candidates?: unknown }).candidates;
  if (!Array.isArray(candidates) || candidates.length !== 1) return undefined;
  const content = (candidates[0] as { content?: { parts?: unknown; role?: unknown } } | null)?.content;
  if (content?.role !== 'model' || !Array.isArray(content.parts) || content.parts.length !== 1) {
    return undefined;
  }
  const text = (content.parts[0] as { text?: unknown } | null)?.text;
  return typeof text === 'string' ? text : undefined;
}

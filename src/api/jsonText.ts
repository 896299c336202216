export type JsonScalar = string | boolean | null;

const SHORT_ESCAPES: Readonly<Record<string, string>> = {
  '"': '\\"', '\\': '\\\\', '\b': '\\b', '\f': '\\f', '\n': '\\n', '\r': '\\r', '\t': '\\t',
};

function jsonString(text: string): string {
  // Only what JSON requires is escaped; non-ASCII goes out as itself.
  let out = '"';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const short = SHORT_ESCAPES[char];
    if (short !== undefined) out += short;
    else if (code < 0x20) out += '\\u' + code.toString(16).padStart(4, '0');
    else out += char;
  }
  return out + '"';
}

function jsonScalar(value: JsonScalar): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  return jsonString(value);
}

/** The map as one compact JSON object, members in the map's order. */
export function compactJsonObject(map: ReadonlyMap<string, JsonScalar>): string {
  const members = [...map].map(([key, value]) => jsonString(key) + ':' + jsonScalar(value));
  return '{' + members.join(',') + '}';
}

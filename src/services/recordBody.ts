/** Wraps a value in a pair of double quotes, as the backend's record fields expect. */
export function quoted(value: string): string {
  return `"${value}"`;
}

/**
 * The plain-text form of a record map that the backend's push and account endpoints take instead of
 * JSON: "{key: value, key: value}" with unquoted keys and the already-quoted values.
 */
export function recordBody(map: Readonly<Record<string, string>>): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

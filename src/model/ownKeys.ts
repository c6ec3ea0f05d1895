// Tables looked up by text from outside (a stored value, a restored file, a key pressed): only the table's
// own entries answer, so "__proto__", "toString" or "constructor" read as unknown, never as a member
// every object inherits.

export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

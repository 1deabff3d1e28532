// A stored record laid over its defaults, member by member: how a save written before a field
// existed still loads, and how stored settings keep every default they do not mention.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The stored record over the defaults, member by member: nested records merge, while lists and
 * plain values are taken whole, so a kit of two machines loads as two machines. Members only in
 * the defaults keep their default values.
 */
export function layOver<T extends JsonObject>(defaults: T, stored: JsonObject): T {
  const result: JsonObject = { ...defaults };
  for (const key of Object.keys(stored)) {
    // JSON may carry a member of this name; assigning it would swap the record's prototype.
    if (key === "__proto__") continue;
    const value = stored[key];
    const fallback = Object.hasOwn(defaults, key) ? defaults[key] : undefined;
    result[key] = isJsonObject(value) && isJsonObject(fallback) ? layOver(fallback, value) : value;
  }
  return result as T;
}

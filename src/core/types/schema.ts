// The building blocks every saved record is declared with. Each record of the game is declared
// once, as the check its save must pass, and its type is read off that declaration, so a field
// added to a record is checked in every save from then on.
//
// Entry order matters. A checked record is rebuilt in the order of its declaration's entries, and
// a loaded game must write the very save text it was read from, so every record lists its fields
// in the order the game writes them: the new-game builders' order, and for records made in play
// the order of the code that makes them. Maps keep the stored order of their keys. Members the
// game does not know are dropped.
//
// A field added to a record that lives in a list (a hand, a machine, a batch) is declared with the
// value an older save's records take, `v.optional(finite, 0)`: a save written before it existed
// still loads. A field of a record that is not in a list needs no such value, since a save is laid
// over a new game before it is checked.

import * as v from "valibot";
import { isJsonObject } from "../layOver";

/** JSON reads 1e999 as Infinity; no rule of the game ever writes one, nor NaN. */
export const finite = v.pipe(v.number(), v.finite());
export const text = v.string();
export const flag = v.boolean();

/** A JSON object, never a list: valibot's own object and record checks would take a list too. */
const jsonObject = v.custom<Record<string, unknown>>(isJsonObject);

/** A record with exactly these fields, in this order. */
export function record<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(jsonObject, v.object(entries));
}

/** A map keyed by id; its keys stay in their stored order. */
export function mapOf<const S extends v.GenericSchema>(value: S) {
  return v.pipe(jsonObject, v.record(v.string(), value));
}

/** A map whose keys may be any of the ids, each at most once; its keys stay in their stored order. */
export function partialMapOf<const K extends string, const S extends v.GenericSchema>(keys: readonly K[], value: S) {
  return v.pipe(jsonObject, v.record(v.picklist(keys), v.optional(value)));
}

/** A record with one field for each id, in the ids' order. */
export function everyOf<const K extends string, const S extends v.GenericSchema>(keys: readonly K[], value: S) {
  return record(Object.fromEntries(keys.map((k) => [k, value])) as { [P in K]: S });
}

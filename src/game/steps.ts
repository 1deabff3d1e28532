// How the game's tables are put together from the subsystems: every table is a list of ids in the
// game's order, and every id is run by the one subsystem that declares it. A table and the
// subsystems that disagree — an id declared twice, an id nobody runs, a step with no place in the
// table — stop the game at start-up rather than playing by a rule nobody meant.

import type { Subsystem } from "../core/subsystem";

/** One subsystem's steps of one kind (its daily systems, its freeze-up steps, ...). */
export interface DeclaredSteps<T> {
  owner: string;
  steps: Readonly<Record<string, T>> | undefined;
}

/** A table's line: the id and the step its owner runs for it. */
export interface TableStep<T> {
  id: string;
  run: T;
}

/** Every step of one kind by its id, each with the subsystem that declares it; an id declared twice stops the game. */
export function declarations<T>(
  table: string,
  declared: readonly DeclaredSteps<T>[],
): Map<string, { owner: string; step: T }> {
  const byId = new Map<string, { owner: string; step: T }>();
  for (const { owner, steps } of declared) {
    for (const [id, step] of Object.entries(steps ?? {})) {
      const other = byId.get(id);
      if (other) throw new Error(`${table}: "${id}" is declared by both ${other.owner} and ${owner}.`);
      byId.set(id, { owner, step });
    }
  }
  return byId;
}

/** The steps of a table in its order, each from the subsystem that declares it. */
export function stepsInOrder<T>(
  table: string,
  order: readonly string[],
  declared: readonly DeclaredSteps<T>[],
): TableStep<T>[] {
  const byId = declarations(table, declared);
  const listed = new Set(order);
  for (const [id, { owner }] of byId) {
    if (!listed.has(id)) throw new Error(`${table}: ${owner} declares "${id}", which has no place in the table.`);
  }
  return order.map((id) => {
    const found = byId.get(id);
    if (!found) throw new Error(`${table}: nobody runs "${id}".`);
    return { id, run: found.step };
  });
}

/** Every subsystem's steps of one kind, for `stepsInOrder`. */
export function declaredBy<T>(
  subsystems: readonly Subsystem[],
  pick: (s: Subsystem) => Readonly<Record<string, T>> | undefined,
): DeclaredSteps<T>[] {
  return subsystems.map((s) => ({ owner: s.id, steps: pick(s) }));
}

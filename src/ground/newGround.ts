// Ground coming into the outfit's hands: the names it is offered under, how rich it runs, and the
// holding it becomes, with a site of its own and its permits to get.

import { generateClaim, scaleGrades } from "../core/claim";
import { hashString, intBetween, logNormal, makeRng, xor32, type Rng } from "../core/rng";
import type { GameState } from "../core/state";
import type { Claim } from "../core/types/claim";
import type { Holding, LeaseTerms, Tenure } from "../core/types/ground";
import { openPermitSite } from "../environment/permits";
import { newEnv } from "../environment/water";
import { reputationTier } from "../money/goals";
import { findHolding } from "../core/land";

/** Mixed into a ground's seed for the draw of how rich it runs. */
const RICHNESS_MIX = 20973;
const RICHNESS_SPREAD = 0.35;
const LEANEST = 0.55;
const RICHEST = 2.2;

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/**
 * A name from the list: a whole draw, then on past the names already used (wrapping round); the
 * name is used from then on. With every name used the drawn one is taken again rather than
 * searching for ever.
 */
export function pickName(names: readonly string[], r: Rng, used: Set<string>): string {
  const start = intBetween(r, 0, names.length - 1);
  let index = start;
  for (let tried = 0; tried < names.length && used.has(names[index]); tried++) index = (index + 1) % names.length;
  const name = used.has(names[index]) ? names[start] : names[index];
  used.add(name);
  return name;
}

/** How rich ground of this seed runs against the family claim, before the outfit's standing opens better ground. */
export function groundRichness(seed: number): number {
  return clamp(logNormal(makeRng(xor32(seed, RICHNESS_MIX)), RICHNESS_SPREAD), LEANEST, RICHEST);
}

/** The claim of other ground: laid down from its own seed and name, every grade scaled by its richness. */
export function groundClaim(seed: number, name: string, richness: number): Claim {
  const claim = generateClaim(seed, name);
  scaleGrades(claim, richness);
  return claim;
}

/**
 * What a winter brings of one kind of ground, as many as the outfit's standing earns: drawn afresh
 * whenever it is wanted from the winter's own generator, so it stays the same all winter, and
 * without what has been taken already (held as "{heldAs}-{id}"). Nothing outside winter.
 */
export function winterGround<T extends { id: string }>(
  state: GameState,
  key: string,
  byTier: readonly number[],
  heldAs: string,
  used: Set<string>,
  draw: (r: Rng, index: number, tier: number) => T,
): T[] {
  if (state.phase !== "winter") return [];
  const tier = reputationTier(state);
  const count = byTier[Math.min(tier, byTier.length - 1)];
  const r = makeRng(xor32(state.seed, hashString(`${key}-${state.year}`)));
  const drawn: T[] = [];
  for (let k = 0; k < count; k++) drawn.push(draw(r, k, tier));
  return drawn.filter((d) => !findHolding(state, `${heldAs}-${d.id}`));
}

/** What a new holding is, before it has a site. */
export interface NewHolding {
  id: string;
  name: string;
  tenure: Tenure;
  lease: LeaseTerms | null;
}

/**
 * The ground joins the land record with a site of its own parked on it: its claim, nothing being
 * stripped or dug, no stockpile, fresh ponds and licence; and its permits are to be got.
 */
export function addHolding(state: GameState, fields: NewHolding, claim: Claim): Holding {
  const holding: Holding = {
    id: fields.id,
    name: fields.name,
    tenure: fields.tenure,
    lease: fields.lease,
    parked: { claim, stripCut: null, mineCut: null, stockpile: { bcy: 0, grams: 0 }, env: newEnv() },
  };
  state.land.holdings.push(holding);
  openPermitSite(state, holding.id);
  return holding;
}

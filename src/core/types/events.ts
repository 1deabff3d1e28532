// Things nobody plans: the neighbours' offers on a cut, nuggets, thefts and accidents, the day's
// news, and what the winter did to the kit, the crew and the site by the thaw.

import type { LogKind } from "./log";
import type { Role } from "./crew";
import type { ProblemKind } from "./upkeep";

/** A neighbouring outfit's offer for the rights to mine one untouched cut. */
export interface GroundOffer {
  /** Cut index. */
  cut: number;
  /** Dollars. */
  amount: number;
  /** Day of year after which the offer lapses. */
  expires: number;
  /** Asked for more once already; the next offer is their last. */
  countered: boolean;
}

/** One line of today's event and problem messages; the last one is toasted at the end of the day. */
export interface NewsItem {
  text: string;
  kind: LogKind;
}

/** `events` of the game state. */
export interface EventsState {
  offer: GroundOffer | null;
  /** Season the offer counters belong to. */
  offerSeason: number;
  offersThisSeason: number;
  /** Cuts whose rights were sold. */
  soldCuts: number[];
  /** Grams of the biggest nugget so far. */
  biggestNugget: number;
  /** Today's event and problem messages. */
  news: NewsItem[];
}

/** What the cold did to one machine over the winter. */
export interface WinterDamage {
  machineId: string;
  text: string;
  /** Dollars to fix it properly. */
  cost: number;
  /** Shop days for the fix. */
  days: number;
  /** Condition lost. */
  loss: number;
  fixed: boolean;
}

/** Someone who turned up at camp looking for work over the winter. */
export interface WinterArrival {
  name: string;
  role: Role;
}

/** The winter news shown at the thaw. */
export interface WinterNews {
  /** The season it was made for. */
  season: number;
  /** The player has closed it. */
  seen: boolean;
  /** Gold price at freeze-up, dollars an ounce. */
  spotBefore: number;
  /** Gold price at the thaw. */
  spotAfter: number;
  /** Hands who took a job elsewhere over the winter. */
  left: string[];
  /** Hands on the books last year who are still on the crew. */
  back: string[];
  arrived: WinterArrival[];
  damage: WinterDamage[];
  /** Site trouble at the thaw. */
  site: ProblemKind[];
  /** Names of holdings whose permits came through over the winter. */
  permits: string[];
}

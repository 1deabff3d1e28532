// Every subsystem of the game, in their declared order: each may use the rules of those before it,
// never of those after, so no two lean on each other (the layer lint rule reads this list and
// holds every import to it). Adding one is a folder and a line here, and its ids in the tables.

import type { Subsystem } from "../core/subsystem";
import { crew } from "../crew";
import { environment } from "../environment";
import { ground } from "../ground";
import { money } from "../money";
import { prospecting } from "../prospecting";
import { site } from "../site";
import { story } from "../story";
import { trade } from "../trade";
import { upkeep } from "../upkeep";

export const SUBSYSTEMS: readonly Subsystem[] = [
  crew, // the hands, the camp and payroll
  environment, // water, ponds, reclamation and permits
  trade, // the catalogue, the machines, the dealer and the rental yard
  upkeep, // wear, repairs, site problems, the day's events, the winter's damage and news
  site, // the plan, the production day, the sluice and the gold room
  prospecting,
  story,
  money, // markets, gold sales, the bank, the trustee, the books and the outfit's name
  ground, // holdings, leases, ground bought and staked, and the claims worked by foremen
];

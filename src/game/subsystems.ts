// Every subsystem of the game. Adding one is a folder and a line here, and its ids in the tables.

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
  site,
  prospecting,
  story,
  crew,
  upkeep,
  environment,
  trade,
  money,
  ground,
];

// Every sheet and dialog the game screen can show, by id. Each lives in its own module under
// sheets/ and is registered here with a one-line edit; an entry that answers `nothing` is hidden
// (its tab stays in the bar).

import type { Content, Sheet, SheetId, TabId, View } from "./view";
import { claimSheet } from "./sheets/claim";
import { plantSheet } from "./sheets/plant";
import { weatherDialog } from "./sheets/weather";
import { booksTab } from "./sheets/books";
import { goldTab } from "./sheets/gold";
import { seasonReportScreen } from "./sheets/seasonReport";
import { kitSheet } from "./sheets/kit";
import { siteSheet } from "./sheets/site";
import { campSheet } from "./sheets/camp";
import { crewSheet } from "./sheets/crew";
import { waterTab } from "./sheets/water";
import { dealerSheet } from "./sheets/dealer";
import { rentalsSheet } from "./sheets/rentals";
import { winterNewsDialog } from "./sheets/winterNews";
import { offerDialog } from "./sheets/offer";
import { goalsTab } from "./sheets/goals";
import { bankruptcyDialog } from "./sheets/bankruptcy";
import { landTab } from "./sheets/land";

/** The tab bar, in its order. */
export const TABS: readonly { id: TabId; label: string }[] = [
  { id: "claim", label: "Claim" },
  { id: "plant", label: "Plant" },
  { id: "site", label: "Site" },
  { id: "kit", label: "Kit" },
  { id: "crew", label: "Crew" },
  { id: "gold", label: "Gold" },
  { id: "water", label: "Water" },
  { id: "books", label: "Books" },
  { id: "goals", label: "Goals" },
  { id: "land", label: "Land" },
];

const SHEET_IDS: readonly string[] = [...TABS.map((t) => t.id), "camp", "dealer", "rentals"];

export function isSheetId(id: string): id is SheetId {
  return SHEET_IDS.includes(id);
}

export const SHEETS: Record<SheetId, Sheet> = {
  claim: claimSheet,
  plant: plantSheet,
  site: siteSheet,
  kit: kitSheet,
  crew: ({ game }) => crewSheet(game),
  gold: goldTab,
  water: waterTab,
  books: booksTab,
  goals: goalsTab,
  land: landTab,
  camp: ({ game }) => campSheet(game),
  dealer: dealerSheet,
  rentals: rentalsSheet,
};

/** The dialogs drawn from the game; an answer of `nothing` opens no dialog. */
export interface Dialogs {
  /** The weather and the forecast (action `weather`). */
  weather: Sheet;
  /** The season report at freeze-up, with the first season's closing note or "". */
  report: (view: View, closingNote: string) => Content;
  /** What the winter did, shown at the thaw. */
  news: Sheet;
  /** The trustee's sale and the fresh-start options. */
  bankruptcy: Sheet;
  /** A neighbour's offer on a cut. */
  offer: Sheet;
}

export const DIALOGS: Dialogs = {
  weather: weatherDialog,
  report: seasonReportScreen,
  news: winterNewsDialog,
  bankruptcy: bankruptcyDialog,
  offer: offerDialog,
};

// The money: the gold and diesel markets, selling gold, the bank and the season's books.

import { argNumber } from "../core/actionArgs";
import type { Subsystem } from "../core/subsystem";
import { meltNugget, newBullion, sellGoldTo, sellNugget, sellToRefiner, settlementsDay } from "./bullion";
import { newFinance } from "./finance";
import { newLedger, seasonReport, springLedger } from "./ledger";
import { marketDay, newMarket, restartMarketHistory, winterMarketWeek } from "./market";

export const money: Subsystem = {
  id: "money",
  newState: ({ seed }) => ({
    cash: 52000,
    loan: 40000,
    bankruptcy: { insolventDays: 0, pending: false, count: 0, last: null },
    finance: newFinance(),
    market: newMarket(seed),
    bullion: newBullion(),
    ledger: newLedger(),
    reports: [],
    progress: { reputation: 5, earned: [], targetOz: 0, targetSeason: 0, results: [] },
  }),
  commands: {
    sell: (s, arg) => sellToRefiner(s, argNumber(arg)),
    sellto: (s, arg) => sellGoldTo(s, arg),
    nugget: (s, arg) => sellNugget(s, argNumber(arg)),
    melt: (s, arg) => meltNugget(s, argNumber(arg)),
  },
  systems: {
    market: (s, c) => marketDay(s, c.r),
    settlements: (s) => settlementsDay(s),
  },
  winterWeek: { market: (s, week) => winterMarketWeek(s, week.r, week.days, week.daysBefore) },
  freezeUp: {
    report: (s) => {
      s.reports.push(seasonReport(s));
    },
  },
  spring: {
    "market-history": (s) => restartMarketHistory(s.market),
    ledger: springLedger,
  },
};

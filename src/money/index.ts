// The money: the gold and diesel markets, selling gold, the bank, the trustee, the season's books,
// and the outfit's reputation and milestones.

import { argNumber } from "../core/actionArgs";
import type { Subsystem } from "../core/subsystem";
import { finCommand, financeSystem } from "./bank";
import { meltNugget, newBullion, sellGoldTo, sellNugget, sellToRefiner, settlementsDay } from "./bullion";
import { newFinance } from "./finance";
import { checkGoals } from "./goals";
import { bankruptcySystem, declareBankruptcy } from "./insolvency";
import { newLedger, seasonReport, springLedger } from "./ledger";
import { repayFamilyLoan } from "./loans";
import { marketDay, newMarket, restartMarketHistory, winterMarketWeek } from "./market";
import { restartAfterBankruptcy } from "./trustee";

/**
 * Ties the money modules into the game's hooks: starting state, player commands, daily systems,
 * winter weeks, freeze-up and spring. The goals check hangs on several of them, which is harmless
 * because it skips seasons already scored and milestones already earned.
 */
export const money: Subsystem = {
  id: "money",
  // Target season 0 matches no real season, so the first check made in season fixes the target.
  // Reputation 5 lies in the lowest tier, which runs up to 15.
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
    repay: (s, arg) => repayFamilyLoan(s, argNumber(arg)),
    bankrupt: (s) => declareBankruptcy(s),
    restart: (s, arg) => restartAfterBankruptcy(s, arg),
    fin: finCommand,
  },
  systems: {
    market: (s, c) => marketDay(s, c.r),
    finance: financeSystem,
    // Catches milestones reached by the day's work alone, with no command given. The result is
    // dropped here; the log and the progress keep it.
    goals: (s) => {
      checkGoals(s);
    },
    bankruptcy: bankruptcySystem,
    settlements: (s) => settlementsDay(s),
  },
  winterWeek: { market: (s, week) => winterMarketWeek(s, week.r, week.days, week.daysBefore) },
  freezeUp: {
    report: (s) => {
      // The goals check scores only what is in the reports, so the season must be pushed before it
      // can be judged.
      s.reports.push(seasonReport(s));
    },
    goals: (s) => {
      checkGoals(s);
    },
  },
  spring: {
    "market-history": (s) => restartMarketHistory(s.market),
    ledger: springLedger,
  },
  // Every command may have won a milestone or settled a season's goal.
  afterCommand: (s) => {
    checkGoals(s);
  },
};

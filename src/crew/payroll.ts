// What the crew are owed and when they are paid: seat wages and the payroll burden pile up and
// are paid every 14 days of the season and at freeze-up.

import type { Payroll } from "../core/types/crew";

/** Nothing owed; the first payday is the 14th season day. */
export function newPayroll(): Payroll {
  return { owed: 0, burdenOwed: 0, nextPayday: 14, missed: 0 };
}

// The Crew tab: who sits which machine today, what they cost, the foreman and caught habits, every
// hand's card with its seat, shift and pay buttons, the people looking for work and the agency.

import type { GameState } from "../../core/state";
import type { Applicant, Camp, Crew, CrewMember, HabitReport, Role } from "../../core/types/crew";
import { roundTo } from "../../core/rounding";
import { formatMoney, formatNumber, formatPercent } from "../../core/units";
import { homeInfo, homeKindFor, homeOf, restOf, bunkUsers } from "../../crew/camp";
import { bonusHands, bonusRoundQuote, contractQuote, FOREMAN_RAISE, goldBonusCheck } from "../../crew/commands";
import {
  CONTRACT_LENGTHS,
  DISCIPLINE,
  GOLD_BONUS_CHOICES,
  HIRE_FEE,
  NIGHT_PREMIUM,
  PLACEMENT_FEE,
  SEATS,
  SHIFT_HOURS,
  contractWage,
  firstName,
  foremanPercent,
  habitOf,
  isContract,
  leadership,
  seatOf,
  skillInRole,
  skillLevel,
} from "../../crew/crew";
import { seatList, shiftWorked, staffingFor } from "../../crew/staffing";
import type { Shift } from "../../core/types/crew";
import type { Seat } from "../../core/types/staffing";
import {
  bar,
  button,
  buttons,
  card,
  chip,
  heading,
  html,
  line,
  nothing,
  note,
  row,
  section,
  selector,
  type Mark,
  type Text,
} from "../view";
import { SHORT_SEAT_NAMES, counted, facts, marked } from "./crewParts";
import "./crew.css";

/** The pay buttons move a hand's wage this much an hour either way. */
const WAGE_STEP = 2;

/**
 * Being foreman is held on the crew as an id, not on the member, so a foreman keeps the role and
 * shift they had.
 */
function isForeman(crew: Crew, member: CrewMember): boolean {
  return crew.foremanId === member.id;
}

/** The four ways of dealing with a caught habit; the foreman's (or the game's) advice stands out. */
function disciplineButtons(report: HabitReport): Text {
  // The argument joins member and measure, as in "c5:cut", so a button names the hand concerned
  // without referring to the report itself.
  return buttons(
    ...DISCIPLINE.map((d) =>
      button({
        label: d.label,
        action: "crew-discipline",
        arg: `${report.memberId}:${d.id}`,
        primary: d.id === report.advice,
      }),
    ),
  );
}

/**
 * The sheet draws one of these for each entry in the crew's reports, above the foreman row. The
 * text is shown as it was stored in the report.
 */
export function habitReportCard(report: HabitReport) {
  return html`<article class="card crew-report">${line(report.text, "bad")}${disciplineButtons(report)}</article>`;
}

/**
 * The foreman is looked up among the current members, so an id that matches nobody reads the same
 * as having no foreman, and the player gets the hint about making one.
 */
function foremanRow(crew: Crew): Text {
  const foreman = crew.members.find((m) => m.id === crew.foremanId);
  if (!foreman) {
    return html`${row("Foreman", "none: you run the crew")}
    ${note(
      `Make a hand foreman (+${formatMoney(FOREMAN_RAISE)}/hr) to get more out of every machine and catch bad habits far sooner. ` +
        "Pick someone good at running a crew.",
    )}`;
  }
  let state: string;
  // Injury is tested first, so the percentage is neither worked out nor shown while the foreman is
  // off.
  if (foreman.injuredDays > 0) state = "off injured";
  else {
    const percent = foremanPercent(crew);
    // A negative number brings its own minus sign, so a plus is added just for zero and above: 0
    // reads "+0%" and -1 reads "-1%".
    state = `efficiency ${percent >= 0 ? "+" : ""}${percent}%`;
  }
  return row("Foreman", `${foreman.name}: ${state}`);
}

/**
 * An occupant is one of three things: null for an empty seat, the string "boss" for the player, or
 * a crew member. Both special cases must be dealt with before a name is read. The space after each
 * span keeps neighbouring seats apart in the running text.
 */
function seatEntry(seat: Seat): Text {
  const name = SHORT_SEAT_NAMES[seat.role];
  if (seat.who === null) return html`<span class="seat">${name}: ${marked("nobody", "bad")}</span> `;
  const who = seat.who === "boss" ? "You" : firstName(seat.who.name);
  return html`<span class="seat">${name}: ${who}</span> `;
}

/** Today's seats, as the production day fills them. */
function todaysSeats(state: GameState): Seat[] {
  // The kinds of machine in the kit are passed along with the crew, so the seats are worked out
  // for the equipment the player has. Both the seat rows and the shift on each member card come
  // from this one list, which keeps them in agreement.
  return seatList(
    state.crew,
    state.plan.shift === "double",
    state.kit.map((m) => m.spec.kind),
  );
}

/**
 * The seats arrive as one list for both shifts and are split here by their shift field. The night
 * row is left out altogether on a single shift.
 */
function seatRows(state: GameState, seats: readonly Seat[]): Text {
  const double = state.plan.shift === "double";
  const shiftRow = (label: string, shift: Seat["shift"]) =>
    row(label, html`<span class="seats">${seats.filter((s) => s.shift === shift).map(seatEntry)}</span>`);
  return html`${shiftRow("Day", "day")}${double ? shiftRow("Night", "night") : nothing}`;
}

/**
 * One uninjured mechanic is enough. Resting is not looked at, so a mechanic sleeping it off still
 * counts as on site.
 */
function mechanicOnSite(crew: Crew): boolean {
  return crew.members.some((m) => m.role === "mechanic" && m.injuredDays <= 0);
}

/** The year-end gold, paid once a winter from the safe to the crew's own hands (not the agency's). */
export function goldBonusBlock(state: GameState) {
  const crew = state.crew;
  // A bonus season equal to the current one means this winter's gold has been paid. Returning here
  // leaves no buttons, so the block offers no second payment.
  if (crew.bonusSeason >= state.season) {
    return note("The crew got their year-end gold. They will remember it in spring.");
  }
  // The count comes from bonusHands, not from the crew's size, so agency hands do not push up the
  // total. Five hands at 0.5 oz show "2.5 oz". Whether a button can be used is left to
  // goldBonusCheck, asked separately for each amount.
  const hands = bonusHands(crew).length;
  return html`${buttons(
    ...GOLD_BONUS_CHOICES.map((oz) =>
      button({
        label: `${oz} oz each`,
        small: `${formatNumber(oz * hands, 1)} oz`,
        action: "crew-gold",
        arg: oz,
        quote: goldBonusCheck(state, oz),
      }),
    ),
  )}
  ${note("A year-end gold bonus is what keeps good hands coming back in spring. Paid once, from the safe.")}`;
}

function memberStatus(member: CrewMember, crew: Crew, shift: Shift): Text {
  // The order of these tests decides what shows when several hold. An injured foreman reads as
  // injured, a resting foreman as foreman, and a mechanic gets the shop status whatever shift they
  // are down for.
  let status: [string, Mark | null];
  if (member.injuredDays > 0) status = [`Injured, ${counted(member.injuredDays, "day")}`, "bad"];
  else if (isForeman(crew, member)) status = ["Foreman", "good"];
  else if (member.resting) status = ["Sleeping it off", "warn"];
  else if (member.role === "mechanic") status = ["Shop, days", null];
  else status = [shift === "night" ? "Night shift" : "Day shift", null];
  const [text, mark] = status;
  // The contract note is added after whichever status was chosen, so an injured agency hand shows
  // both the injury and the days left.
  return html`${mark ? marked(text, mark) : text}${
    isContract(member)
      ? html` · ${marked(`Contract, ${counted(member.contractDays ?? 0, "day")} left`, "warn")}`
      : nothing
  }`;
}

/** One chip per seat: skill in that seat out of 10, the current seat marked. */
function skillChips(current: Role, skillIn: (role: Role) => number): Text {
  // The lookup is passed in so that one layout serves both members, with their own skills, and
  // applicants, with what the references say. Values run from 0 to 1 and are shown out of ten, so
  // 0.45 becomes 4.5 and reads 5.
  return html`<div class="chips">
    ${SEATS.map((s) =>
      chip(`${SHORT_SEAT_NAMES[s.role]} ${roundTo(skillIn(s.role) * 10, 0)}`, s.role === current, s.name),
    )}
  </div>`;
}

function memberButtons(member: CrewMember, crew: Crew): Text {
  const foreman = isForeman(crew, member);
  const contract = isContract(member);
  // The shift button goes by member.shift, the standing arrangement, and not by the shift worked
  // today. A night hand covering a day seat is therefore still offered "To days". Foremen and
  // mechanics get no shift button, and contract hands no pay buttons because their rate is the
  // agency's.
  return buttons(
    foreman
      ? button({ label: "Back to the seat", action: "crew-stepdown" })
      : button({ label: "Make foreman", action: "crew-foreman", arg: member.id }),
    member.role === "mechanic" || foreman
      ? nothing
      : member.shift === "night"
        ? button({ label: "To days", action: "crew-shift", arg: `${member.id}:day` })
        : button({ label: "To nights", action: "crew-shift", arg: `${member.id}:night` }),
    contract
      ? nothing
      : html`${button({
          label: `\u2212${formatMoney(WAGE_STEP)}/hr`,
          action: "crew-wage",
          arg: `${member.id}:-${WAGE_STEP}`,
        })}${button({
          label: `+${formatMoney(WAGE_STEP)}/hr`,
          action: "crew-wage",
          arg: `${member.id}:${WAGE_STEP}`,
        })}`,
    button({ label: contract ? "End contract" : "Let go", action: "crew-fire", arg: member.id }),
  );
}

/**
 * A hand's card. `shift` is the shift the hand works today (`shiftWorked`); it is the shift they
 * are down for unless they fill a seat of the other one. The shift button moves the hand they are
 * down for.
 */
export function memberCard(member: CrewMember, crew: Crew, camp: Camp, shift: Shift = member.shift) {
  // The premium follows the shift worked today, so a night hand filling a day seat shows none.
  // Mechanics are left out because they work days in the shop.
  const night = shift === "night" && member.role !== "mechanic";
  const rest = restOf(member);
  // A habit stays off the card until the first strike. The second test of member.habit, further
  // down where the label is looked up, is there to rule out null for the type checker.
  const caught = member.habit !== null && member.strikes >= 1;
  return card(
    { title: member.name, small: seatOf(member.role).name, status: memberStatus(member, crew, shift) },
    facts(
      `${skillLevel(member.skill)} in this seat`,
      `${formatMoney(member.wage)}/hr${night ? ` +${formatMoney(NIGHT_PREMIUM)}` : ""} · ` +
        `${formatMoney(member.wage * SHIFT_HOURS)}/day`,
      counted(member.daysWorked, "day"),
      homeInfo(homeOf(camp, member.id)).label,
    ),
    skillChips(member.role, (role) => skillInRole(member, role)),
    facts(
      `Running a crew: ${skillLevel(leadership(member)).toLowerCase()}`,
      caught && member.habit
        ? marked(
            `Caught: ${habitOf(member.habit).label.toLowerCase()}${member.strikes >= 2 ? ` (${member.strikes}×)` : ""}`,
            "bad",
          )
        : nothing,
    ),
    bar(member.skill, undefined, "Skill"),
    bar(
      rest,
      undefined,
      html`Rest ${formatPercent(rest)}${rest < 0.25 ? html` ${marked("worn out", "bad")}` : nothing}`,
      "Rest",
    ),
    bar(member.morale, undefined, `Mood ${formatPercent(member.morale)}`, "Mood"),
    selector({
      label: "Seat",
      input: "crew-role",
      arg: member.id,
      options: SEATS.map((s) => ({ value: s.role, label: s.name })),
      value: member.role,
    }),
    memberButtons(member, crew),
  );
}

/** What the references say, for the applied-for seat and (half as sure) for the rest. */
function referenceIn(applicant: Applicant, role: Role): number {
  // The applied-for seat uses the overall reference even if the per-seat list has an entry for it.
  // For other seats the fallback applies when the entry is missing, not when it is zero: a
  // reference of 0.62 gives 0.31, while a listed 0 stays 0.
  if (role === applicant.role) return applicant.reference;
  return applicant.references?.[role] ?? applicant.reference / 2;
}

function applicantCard(applicant: Applicant) {
  const rig = homeKindFor(applicant.id);
  // A mechanic gets one button, fixed to days, as the shop has no night shift. None of these
  // buttons carries a quote, so they can be pressed even when the fee cannot be met.
  const hire =
    applicant.role === "mechanic"
      ? [button({ label: "Hire", action: "crew-hire", arg: `${applicant.id}:day` })]
      : [
          button({ label: "Hire for days", action: "crew-hire", arg: `${applicant.id}:day` }),
          button({ label: "Hire for nights", action: "crew-hire", arg: `${applicant.id}:night` }),
        ];
  // The card reads the references and never the applicant's skill or skills, so the player sees
  // what is claimed and not the true figures.
  return card(
    { title: applicant.name, small: seatOf(applicant.role).name, status: `${formatMoney(applicant.wage)}/hr` },
    facts(
      `${counted(applicant.years, "year")} on heavy gear`,
      `References: ${skillLevel(applicant.reference)}`,
      rig === "bunk" ? "Needs a bed" : `Brings a ${homeInfo(rig).label.toLowerCase()}`,
    ),
    skillChips(applicant.role, (role) => referenceIn(applicant, role)),
    buttons(...hire),
  );
}

/** Agency hands for one or two months; they need a bunkhouse bed even when a pad is free. */
export function contractLabourBlock(state: GameState) {
  const fee = formatMoney(PLACEMENT_FEE);
  // Just the placement fee is filled in from a constant. The markup over the going wage and the
  // five shifts' pay for ending early are plain words, so they have to be edited by hand if those
  // rules change.
  return section(
    "Contract labour",
    note(
      `A labour-hire outfit flies in a good, ticketed hand for one or two months. You pay ${fee} to place each ` +
        "one and the agency's rate by the hour, a third or more over the going wage. They don't quit or need " +
        "bonuses, and go home when the term ends or at freeze-up. Ending early costs 5 shifts' pay.",
    ),
    ...SEATS.map((seat) => {
      // The quote is asked once per seat, so all lengths and shifts of that seat are enabled or
      // disabled together.
      const disabled = !contractQuote(state, seat.role).allowed;
      const offers = CONTRACT_LENGTHS.flatMap((days) => {
        // Lengths are in days and a month counts as 30, so 30 and 60 read "1 mo" and "2 mo". A
        // length that is not a multiple of 30 would show a fraction.
        const months = `${days / 30} mo`;
        // The rate depends on seat and length, not on shift, so the day and night buttons of one
        // length show the same figure.
        const small = `${formatMoney(contractWage(seat.role, days))}/hr`;
        if (seat.role === "mechanic") {
          return [button({ label: months, small, action: "crew-contract", arg: `${seat.role}:${days}:day`, disabled })];
        }
        // The argument packs role, days and shift in that order, as in "operator:30:night"; the
        // mechanic's buttons use the same form with the shift fixed to day.
        return (["day", "night"] as const).map((shift) =>
          button({
            label: `${months} ${shift === "day" ? "days" : "nights"}`,
            small,
            action: "crew-contract",
            arg: `${seat.role}:${days}:${shift}`,
            disabled,
          }),
        );
      });
      return html`<div class="contract-seat"><span class="label">${seat.name}</span>${buttons(...offers)}</div>`;
    }),
  );
}

export function crewSheet(state: GameState) {
  const { crew, camp } = state;
  // Staffing supplies the short seats and the wage bill, while the seat list below supplies who
  // sits where and which shift each card shows. Both are taken from the same state within one
  // render.
  const staffing = staffingFor(state);
  const seats = todaysSeats(state);
  const bonus = bonusRoundQuote(state);
  // An empty day plant seat becomes "day plant hand", and several are joined with commas. With no
  // short seats this is an empty string, and the warning is skipped by testing the list's length.
  const short = staffing.short.map((s) => `${s.shift} ${seatOf(s.role).name.toLowerCase()}`).join(", ");
  // The phase picks the optional parts: the wage row and the agency appear in season, the gold
  // bonus in winter, and any other phase shows none of them. Reports come before the foreman row
  // so that a caught habit is met near the top of the sheet.
  return html`<div class="crew-sheet">
    ${heading("Crew", counted(crew.members.length, "hand"))} ${crew.reports.map(habitReportCard)} ${foremanRow(crew)}
    ${seatRows(state, seats)}
    ${staffing.short.length > 0 ? line(`Short-handed: ${short}. That machine sits idle.`, "warn") : nothing}
    ${state.phase === "season" ? row("Wages today", formatMoney(staffing.wages)) : nothing}
    ${row("Mechanic", mechanicOnSite(crew) ? "on site: less wear, cheaper repairs" : "none")}
    ${row("Camp", `${bunkUsers(camp, crew).length}/${camp.bunks} beds · ${camp.cook ? "cook on" : "no cook"}`)}
    ${row("Safety", `${counted(crew.daysSinceIncident, "day")} without a lost-time injury`)}
    ${buttons(
      button({ label: "Seven days", action: "crew-rotation", arg: "straight", primary: crew.rotation === "straight" }),
      button({ label: "Sundays off", action: "crew-rotation", arg: "sunday", primary: crew.rotation === "sunday" }),
    )}
    ${note(
      "Ten-hour shifts every day wear people down: tired hands dig slower, are rough on the kit and get hurt. " +
        "A day off costs a day's digging. How well they sleep is down to the camp.",
    )}
    ${buttons(
      button({ label: "Camp", action: "tab", arg: "camp" }),
      button({
        label: "Bonus round",
        small: formatMoney(bonus.cost),
        action: "crew-bonus",
        quote: bonus,
      }),
    )}
    ${state.phase === "winter" ? goldBonusBlock(state) : nothing}
    ${crew.members.map((m) => memberCard(m, crew, camp, shiftWorked(seats, m)))}
    ${section(
      "Looking for work",
      ...(crew.applicants.length > 0
        ? crew.applicants.map(applicantCard)
        : [line("Nobody at the moment. New faces turn up each week.")]),
      note(`Getting someone out to camp costs ${formatMoney(HIRE_FEE)}. References are only a guide.`),
    )}
    ${state.phase === "season" ? contractLabourBlock(state) : nothing}
  </div>`;
}

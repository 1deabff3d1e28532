// The Water tab: the claim's standing with the water board and the regulator. Any stop-work order
// first, then the licence and the day's draw, the settling ponds, the discharge and the fines, the
// inspections and the fuel storage, and the cuts waiting to be put back. The land screen shows
// the permits section of each holding still getting its permits.

import "./water.css";

import { cutLabel } from "../../core/claim";
import type { GameState } from "../../core/state";
import type { PermitSite, Pond } from "../../core/types/environment";
import type { Holding } from "../../core/types/ground";
import {
  CUBIC_METRES_PER_GALLON,
  CUBIC_METRES_PER_YARD,
  currentUnits,
  formatFuelWords,
  formatMoney,
  formatNumber,
  formatPercent,
  formatSilt,
  formatWater,
} from "../../core/units";
import { fuelTankQuote, peekCompliance } from "../../environment/fuelStorage";
import {
  filePermitQuote,
  isPermitted,
  PERMITS,
  permitCompletionDay,
  permitPackageQuote,
  permitSpec,
  permitState,
  type PermitSpec,
} from "../../environment/permits";
import { bondsHeld, reclaimDueSeason, reclaimQuote } from "../../environment/reclamation";
import { callInspectorRefusal, orderFixed, orderOn, STOP_WORK_REASONS } from "../../environment/stopWork";
import {
  cleanPondQuote,
  digPondQuote,
  DISCHARGE_LIMIT,
  DISCHARGE_LIMIT_FILL,
  fullLicenceQuote,
  isPondWorking,
  LICENCES,
  licenceCap,
  NEW_POND_M3,
  RECYCLE_SHARE,
  recyclePumpQuote,
  siltFraction,
  WATER_M3_PER_LOOSE_YARD,
} from "../../environment/water";
import {
  bar,
  button,
  buttons,
  card,
  heading,
  html,
  line,
  note,
  nothing,
  row,
  section,
  type Mark,
  type Sheet,
  type Text,
  type View,
} from "../view";
import type { TemplateResult } from "lit-html";
import { dayCount } from "../../core/units";
import { permitsReadyText } from "../../environment/permitTime";

/** Past this the ponds are filling fast enough that a new one is the next thing to do. */
const DIG_SOON_FILL = 0.7;
/** A pond's bar turns to a warning past this. */
const POND_WARN_FILL = 0.65;

/**
 * Both limits are exclusive, and the higher one is tested first, or a pond about to spill would
 * only get the warning. A fill of 0.65 is good, 0.66 is a warning and 0.86 is bad.
 */
function pondMark(fill: number): Mark {
  if (fill > DISCHARGE_LIMIT_FILL) return "bad";
  if (fill > POND_WARN_FILL) return "warn";
  return "good";
}

/**
 * Only exactly one takes the singular, so an empty list reads "0 cuts".
 */
function cuts(n: number): string {
  return `${n} cut${n === 1 ? "" : "s"}`;
}

/** The order standing on the holding in hand, with the call-back once its cause is put right. */
export function stopWorkCard(state: GameState): Text {
  // Without an order the card is nothing, so the sheet can place it unconditionally.
  const order = orderOn(state);
  if (!order) return nothing;
  // This only steers how the button looks: primary when the cause is put right, "not fixed yet"
  // when it is not. Whether it can be pressed is decided by callInspectorRefusal, so the player
  // may call too early.
  const fixed = orderFixed(state, state.land.here, order);
  // A null reinspect means no visit has been called for, and only then is the button drawn;
  // otherwise the note stands in its place.
  return card(
    { title: "Stop-work order", status: "Site shut", statusMark: "bad" },
    line(STOP_WORK_REASONS[order.reason], "bad"),
    order.reinspect === null
      ? buttons(
          button({
            label: "Call the inspector back",
            action: "call-inspector",
            primary: fixed,
            small: fixed ? undefined : "not fixed yet",
            disabled: callInspectorRefusal(state) !== null,
            why: callInspectorRefusal(state) ?? undefined,
          }),
        )
      : note("The inspector is on the way."),
  );
}

/**
 * The index does two jobs: it is the argument the clean-out action receives, counted from 0, and
 * plus one it is the number the player sees. Pond 1 therefore sends 0.
 */
function pondCard(state: GameState, pond: Pond, index: number): Text {
  const title = `Pond ${index + 1}`;
  const amount = line(`${formatSilt(pond.sedimentM3)} of ${formatSilt(pond.capacityM3)}`);
  // A pond still being dug leaves here with only its days and its capacity, so no bar and no
  // clean-out button are drawn for it.
  if (!isPondWorking(pond)) return card({ title, status: `Digging, ${dayCount(pond.buildDays)}` }, amount);
  // A pond with no capacity counts as full, which avoids dividing by zero. The share is not
  // capped, so more silt than capacity gives a value above 1.
  const fill = pond.capacityM3 > 0 ? pond.sedimentM3 / pond.capacityM3 : 1;
  // The quote brings both the price shown and the grounds for greying the button out, such as too
  // little silt, winter or too little cash.
  const q = cleanPondQuote(state, index);
  return card(
    { title, status: `${formatPercent(fill)} silt` },
    bar(fill, pondMark(fill), undefined, `${title} silt`),
    amount,
    buttons(
      button({
        label: "Clean out",
        small: formatMoney(q.cost),
        action: "pond-clean",
        arg: index,
        quote: q,
      }),
    ),
  );
}

/** Fuel storage and the inspector's visits so far. */
export function inspectionsBlock(state: GameState): Text {
  const { inspections, clean } = state.permits;
  // One record decides the whole fuel part. With the tank in, the row is good and the button goes;
  // without it the row is a warning, and bad once the inspector has cited it.
  const fuel = peekCompliance(state);
  // Asked for in either case, but used only while the tank is still to be bought.
  const tank = fuelTankQuote(state);
  return section(
    "Site inspections",
    note(
      "A mining inspector turns up unannounced to check the water draw, the ponds, fuel storage and the kit. Fuel cited twice, or silt reaching the creek, brings a stop-work order.",
    ),
    fuel.fuelTank
      ? row("Fuel storage", "Double-walled tank on a lined berm", "good")
      : row("Fuel storage", "Single-walled tank, bare ground", fuel.fuelCited ? "bad" : "warn"),
    fuel.fuelTank
      ? nothing
      : buttons(
          button({
            label: "Double-walled tank and spill kit",
            small: formatMoney(tank.cost),
            action: "fuel-tank",
            quote: tank,
          }),
        ),
    inspections > 0
      ? row("Site inspections", formatNumber(inspections), null, `${formatNumber(clean)} clean`)
      : row("Site inspections", "none yet"),
  );
}

/**
 * What the plant drinks for each unit washed, in the player's units: 3.8 m³ a loose yard is about
 * 1,000 gallons; a metric player reads it per cubic metre, in litres.
 */
export function plantWater(): string {
  // The unit system is read at each call, so a change of units shows at the next draw.
  const metric = currentUnits().id === "metric";
  // The constant is water per loose yard. Dividing by the cubic metres in a yard turns it into
  // water per cubic metre: about 3.8 / 0.76, or 5 m³.
  const m3 = metric ? WATER_M3_PER_LOOSE_YARD / CUBIC_METRES_PER_YARD : WATER_M3_PER_LOOSE_YARD;
  // The amount goes in as gallons whatever the player's units, and the formatter puts it in words:
  // 3.8 m³ is some 1,004 gallons and reads as 1,000.
  const about = formatFuelWords(m3 / CUBIC_METRES_PER_GALLON, 100);
  const per = metric ? "cubic metre" : "yard";
  // Where water is counted in gallons already, the cubic metres would only say it twice.
  const aside = currentUnits().id === "imperial" ? "" : ` (${formatNumber(m3, 1)} m³)`;
  // The licence block puts its own warning sentence straight after this one, so the full stop has
  // to stay.
  return `The plant needs about ${about}${aside} of water per ${per} washed.`;
}

/**
 * The licence button has three states: gone once the licence is full, a countdown while the review
 * runs, and otherwise the offer with its price. The countdown passes on the same quote, which is
 * what greys it out.
 */
function licenceBlock(state: GameState): Text {
  const env = state.env;
  const licence = LICENCES[env.licence];
  const cap = licenceCap(env);
  // These are the figures of the last day run, which is why the row calls them yesterday's. A draw
  // equal to the licence is not marked, only one above it. The recycled row is the difference:
  // 8,000 - 2,400 gives 5,600 m³, and the row is left out when all the water was fresh.
  const { waterM3, freshM3 } = env.today;
  const apply = fullLicenceQuote(state);
  const pump = recyclePumpQuote(state);
  return html`
    ${row(licence.name, `${formatWater(cap)}/day`)}
    ${row("Fresh water drawn yesterday", formatWater(freshM3), freshM3 > cap ? "warn" : null)}
    ${waterM3 > freshM3 ? row("Recycled from the ponds", formatWater(waterM3 - freshM3)) : nothing}
    ${note(`${plantWater()} Run past the licence and an inspector will fine you.`)}
    ${buttons(
      env.licence === "full"
        ? nothing
        : env.licenceReview > 0
          ? button({ label: `Full licence: ${dayCount(env.licenceReview)}`, action: "licence", quote: apply })
          : button({
              label: "Apply for full licence",
              small: formatMoney(apply.cost),
              action: "licence",
              quote: apply,
            }),
      env.recyclePump
        ? nothing
        : button({ label: "Recycle pump", small: formatMoney(pump.cost), action: "pump", quote: pump }),
    )}
    ${
      env.recyclePump
        ? note(`Recycle pump returns ${formatPercent(RECYCLE_SHARE)} of the plant water while the ponds still settle.`)
        : nothing
    }
  `;
}

/**
 * Two fills are at work here: each card colours its bar by its own pond, while the heading and the
 * dig button go by the share of all the ponds together. One full pond beside an emptier one can
 * thus be bad without making digging primary.
 */
function pondsBlock(state: GameState): Text {
  const env = state.env;
  // Digging turns primary only above 0.7: 1,120 of 1,600 m³ does not reach it, 1,121 does.
  const fill = siltFraction(env);
  // Zero is shown as "none" with no limit beside it. Above zero the limit is given, and the row
  // turns bad only past it, so a reading equal to the limit stays plain.
  const tss = env.today.tss;
  const dig = digPondQuote(state);
  // The ponds are drawn in the order of the state's list, because each card passes its position on
  // to the clean-out action.
  return section(
    html`Settling ponds <small>${formatPercent(fill)} full</small>`,
    html`${env.ponds.map((pond, i) => pondCard(state, pond, i))}`,
    tss > 0
      ? row(
          "Water leaving the ponds",
          `${formatNumber(tss)} mg/L`,
          tss > DISCHARGE_LIMIT ? "bad" : null,
          `limit ${DISCHARGE_LIMIT}`,
        )
      : row("Water leaving the ponds", "none"),
    buttons(
      button({
        label: "Dig a new pond",
        small: formatMoney(dig.cost),
        action: "pond-build",
        primary: fill > DIG_SOON_FILL,
        quote: dig,
      }),
    ),
    note(
      `A new pond holds ${formatSilt(NEW_POND_M3)} of silt. Once the ponds pass about ${formatPercent(DISCHARGE_LIMIT_FILL)}, muddy water reaches the creek.`,
    ),
    row("Fines so far", formatNumber(env.violations), env.violations > 0 ? "warn" : null),
  );
}

/**
 * Cuts are handled by their index in the claim's list: it finds the label, asks for the quote and
 * is the argument of the action, so the list must keep its order.
 */
function reclamationBlock(state: GameState): Text {
  const env = state.env;
  // A reclaimed cut stays in minedOut, so the waiting ones are those not yet listed as reclaimed.
  // Since every cut kept here comes from minedOut, the due season below is taken as present.
  const waiting = env.minedOut.filter((m) => !env.reclaimed.includes(m.cut));
  // A row is marked once its due season is the current one or past. A cut mined out in season 1 is
  // due in season 2 and turns to a warning when that season starts.
  return section(
    "Reclamation",
    row("Bonds held by the regulator", formatMoney(bondsHeld(env)), null, cuts(env.bonded.length)),
    row("Cuts reclaimed", formatNumber(env.reclaimed.length)),
    waiting.length > 0
      ? html`${waiting.map(({ cut }) => {
          const due = reclaimDueSeason(env, cut)!;
          const q = reclaimQuote(state, cut);
          return row(
            html`Cut ${cutLabel(state.claim.cuts[cut])}<small class="label-note">by end of season ${due}</small>`,
            button({
              label: "Reclaim",
              small: formatMoney(q.cost),
              action: "reclaim",
              arg: cut,
              quote: q,
            }),
            due <= state.season ? "warn" : null,
          );
        })}`
      : note(
          "No mined-out cuts waiting. Each mined-out cut must be recontoured and seeded by the end of the next season, or the regulator does it and bills you.",
        ),
  );
}

/**
 * Needs only the state, not a whole view, so the sheet can be drawn without any screen state. The
 * stop-work card comes first because it tells why the site is shut.
 */
export function waterSheet(state: GameState): TemplateResult {
  return html`<div class="water-sheet">
    ${heading("Water and environment")} ${stopWorkCard(state)} ${licenceBlock(state)} ${pondsBlock(state)}
    ${inspectionsBlock(state)} ${reclamationBlock(state)}
  </div>`;
}

/**
 * Fits the sheet to the type the tabs share; the screen part of the view is not used.
 */
export const waterTab: Sheet = ({ game }: View) => waterSheet(game);

/** Where one permit stands, or its File button while it is not filed. */
function permitValue(state: GameState, holding: Holding, site: PermitSite, spec: PermitSpec): Text {
  // The state is worked out at each draw from the game and the site. What falls through the three
  // checks below is not filed yet and gets the button.
  const now = permitState(state, site, spec.id);
  if (now.kind === "approved") return "Approved";
  if (now.kind === "review") return `In review, ${dayCount(now.days)}`;
  // This permit is already filed, but its review cannot start before another one is through.
  // Reclamation filed while the assessment is in review reads "Waits on the assessment".
  if (now.kind === "waiting") return `Waits on the ${permitSpec(now.on).short}`;
  // When a permit this one depends on has not been filed, the quote refuses and the button is
  // greyed out, though its price still shows.
  const q = filePermitQuote(state, holding.id, spec.id);
  // The argument joins the holding and the permit with a colon, as in "lease-2026-0:water". The
  // package button uses the same action with "all" in the permit's place.
  return button({
    label: "File",
    small: formatMoney(q.cost),
    action: "permit",
    arg: `${holding.id}:${spec.id}`,
    quote: q,
  });
}

/** The permits of a holding still getting them, for its card on the land screen. */
export function permitsSection(state: GameState, holding: Holding, site: PermitSite): Text {
  const pack = permitPackageQuote(state, holding.id);
  // Compared with undefined rather than tested for truth, so that a filed value of 0 would still
  // count as filed.
  const anyUnfiled = PERMITS.some((p) => site.filed[p.id] === undefined);
  // Can be null, so the forecast below is written only when there is a day to give.
  const completion = permitCompletionDay(site);
  // Once every permit is through, the section says so rather than counting down to nothing.
  const approved = isPermitted(state, holding.id);
  // Stays empty when everything is filed but no completion day is known; the section then ends
  // with the permit rows.
  let through: Text = nothing;
  // Approval is checked before the forecast, so a request for more information still held on the
  // site is no longer shown once all is through.
  if (approved) through = line("Fully permitted: the ground can be mined.", "good");
  else if (!anyUnfiled && completion !== null) {
    // The request is mentioned only when the permit it concerns has been filed; until then it
    // stays off the screen.
    const asked = site.deficiency;
    const more =
      asked !== null && site.filed[asked] !== undefined
        ? ` The regulator asked for more information on the ${permitSpec(asked).short}.`
        : "";
    // The completion day is turned into words by the season's calendar, such as "by the thaw", and
    // the regulator's request follows as its own sentence.
    through = line(`Fully permitted ${permitsReadyText(state, completion)}.${more}`);
  }
  // The foot of the section holds one thing or the other: the package button while any permit is
  // unfiled, or the line prepared above once none is.
  return section(
    html`Permits <small>${approved ? "all approved" : "no mining until all are approved"}</small>`,
    html`${PERMITS.map((spec) =>
      row(
        html`${spec.name}<small class="label-note">${spec.covers}</small>`,
        permitValue(state, holding, site, spec),
        permitState(state, site, spec.id).kind === "approved" ? "good" : null,
      ),
    )}`,
    anyUnfiled
      ? buttons(
          button({
            label: "File them all",
            small: formatMoney(pack.cost),
            action: "permit",
            arg: `${holding.id}:all`,
            primary: true,
            quote: pack,
          }),
        )
      : through,
  );
}

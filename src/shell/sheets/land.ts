// The Land tab: every holding with its terms and the buttons to drive over, move the kit and
// renew; the company's claims side by side once there is more than one; and over the winter the
// ground on offer for lease, for sale and for staking.

import "./land.css";
import { KINDS, kindName } from "../../core/kinds";
import type { Quote } from "../../core/quote";
import type { GameState } from "../../core/state";
import type { GroundListing, Holding, LeaseOffer, LeaseTerms, OwnerTemper } from "../../core/types/ground";
import { swellFactor } from "../../core/claim";
import type { Machine } from "../../core/types/kit";
import {
  convertVolume,
  formatGrade,
  formatLooseVolume,
  formatMoney,
  formatNumber,
  formatPercent,
  formatVolume,
} from "../../core/units";
import { permitPackagePreview } from "../../environment/permits";
import { peekCompliance } from "../../environment/fuelStorage";
import { orderOn } from "../../environment/stopWork";
import { FOREMAN_DAY } from "../../crew/crewDay";
import { isLeaseActive, leaseOffers, renewalTerms, renewQuote, royaltyText, signQuote } from "../../ground/leases";
import {
  ASSESSMENT_WORK,
  buyLandQuote,
  buyLeasedQuote,
  CLAIM_FEES,
  DOWN_SHARE,
  downPayment,
  drillQuote,
  drillResult,
  isDrilled,
  leasedGroundPrice,
  listingsForSale,
  MORTGAGE_RATE,
  MORTGAGE_YEARS,
  mortgageAllowed,
  mortgageOn,
  payoffQuote,
  stakeQuote,
  type PaymentWay,
} from "../../ground/property";
import { machinesToMove, moveKitQuote, sendQuote, siteSummaries, type SiteSummary } from "../../ground/sites";
import { reputationTier } from "../../money/goals";
import { modelShortName } from "../../trade/catalogue";
import {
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
  type Content,
  type Mark,
  type Sheet,
  type Text,
} from "../view";
import { permitsReadyText } from "../../environment/permitTime";
import { permitsSection } from "./water";

/**
 * The type asks for a label for each tenure, so a new tenure won't compile until it has one. A
 * holding's card shows this label only while the player is elsewhere; on the spot, "You are here"
 * takes its place.
 */
const TENURES: Record<Holding["tenure"], string> = { family: "Family claim", lease: "Leased", owned: "Owned" };

/**
 * Used for owners offering a lease and sellers of listed ground alike, as both carry an
 * OwnerTemper. Once a lease is held, its rows show the owner's goodwill instead.
 */
const TEMPER_LABELS: Record<OwnerTemper, string> = {
  fair: "Fair dealer",
  hard: "Drives a hard bargain",
  absentee: "Lives away, rarely visits",
};

/** A claim's loose yards washed, written as bank volume: the books and the season report count it so. */
function washedVolume(looseYardsWashed: number): string {
  // The swell factor is loose yards per bank yard, so dividing goes from loose to bank: at a
  // factor of 1.25, 125 loose yards would read as 100. lastSeasonYards multiplies by the same
  // factor to go the other way.
  return formatVolume(looseYardsWashed / swellFactor);
}

/**
 * The bounds are inclusive and tested from the top down, so their order matters: 0.75 is Happy,
 * 0.74 Content, 0.3 Wary and 0.29 Angry.
 */
function goodwillWord(goodwill: number): string {
  if (goodwill >= 0.75) return "Happy";
  if (goodwill >= 0.5) return "Content";
  if (goodwill >= 0.3) return "Wary";
  return "Angry";
}

/** The price in lieu, set per loose yard, per 100 loose units of the player's. */
function shortOfIt(shortfallPerYd: number): Text {
  // One cubic yard in the player's unit, with that unit's name. Dividing the price per yard by it
  // gives the price per unit: in cubic metres a yard is about 0.765, so $2 a yard becomes about
  // $262 per 100.
  const unit = convertVolume(1);
  return row("Short of it", `${formatMoney((shortfallPerYd * 100) / unit.value)} per 100 loose ${unit.unit} in lieu`);
}

/** The buy buttons of ground at a price: for cash, and on a mortgage once the bank lends on ground. */
function buyButtons(
  state: GameState,
  action: string,
  id: string,
  price: number,
  quoteOf: (way: PaymentWay) => Quote,
): Text {
  // Both buttons send the same action and tell the way of paying by the part of the argument after
  // the colon, so whatever handles the action has to split id from way. The caller passes the
  // quote as a function, which lets leased ground and listed ground share these buttons; the
  // mortgage quote is asked for only when the bank lends.
  return buttons(
    button({
      label: "Buy",
      small: formatMoney(price),
      action,
      arg: `${id}:cash`,
      primary: true,
      quote: quoteOf("cash"),
    }),
    mortgageAllowed(state)
      ? button({
          label: "Mortgage",
          small: `${formatMoney(downPayment(price))} down`,
          action,
          arg: `${id}:mortgage`,
          quote: quoteOf("mortgage"),
        })
      : nothing,
  );
}

/**
 * The first test that fits wins, so the order carries the meaning: no kit comes before the season,
 * and the season before whether the site is running. Only a site with kit, during the season, gets
 * a mark.
 */
function siteStatus(state: GameState, site: SiteSummary): { text: string; mark: Mark | null } {
  if (site.kit.length === 0) return { text: "No kit", mark: null };
  // Tested before `running`, so a site whose flag is still set in winter reads as laid up and not
  // as being worked.
  if (state.phase === "winter") return { text: "Laid up", mark: null };
  // The player's own presence decides the word: the same running site reads "Boss here" or
  // "Foreman".
  if (site.running) return { text: site.here ? "Boss here" : "Foreman", mark: "good" };
  return { text: "Stood down", mark: "warn" };
}

function companyTable(state: GameState): Text {
  const sites = siteSummaries(state);
  // With a single claim the totals would only repeat its own row, so the table is left out.
  if (sites.length < 2) return nothing;
  // The sum is kept in loose yards and converted once when shown. The total is therefore rounded
  // from the full figure and can differ slightly from the sum of the rounded rows above it.
  const washed = sites.reduce((sum, s) => sum + s.washed, 0);
  const grams = sites.reduce((sum, s) => sum + s.grams, 0);
  return section(
    "Company",
    html`<table class="company">
      <thead>
        <tr>
          <th>Claim</th>
          <th>Kit</th>
          <th>Washed</th>
          <th>Caught</th>
        </tr>
      </thead>
      <tbody>
        ${sites.map((site) => {
          const status = siteStatus(state, site);
          return html`<tr>
            <td>${site.name}<small class=${status.mark ?? ""}>${status.text}</small></td>
            <td>${site.kit.length > 0 ? site.kit.map((m) => KINDS[m.spec.kind].code).join(" ") : "–"}</td>
            <td>${washedVolume(site.washed)}</td>
            <td>${formatNumber(site.grams, 0)} g</td>
          </tr>`;
        })}
        <tr class="total">
          <td>All claims</td>
          <td></td>
          <td>${washedVolume(washed)}</td>
          <td>${formatNumber(grams, 0)} g</td>
        </tr>
      </tbody>
    </table>`,
    note(
      `A foreman runs each claim you're not on: picks the next cut, cleans up weekly. ${formatMoney(FOREMAN_DAY)} a day on top of the crew.`,
    ),
  );
}

/**
 * Gives one of four things: nothing, word that the renewal is done, the owner's refusal, or the
 * button with the new terms.
 */
function renewal(state: GameState, holding: Holding, lease: LeaseTerms): Text {
  // Outside the season there is nothing to show. Within it, an unrenewed lease shows only in its
  // last year, while a renewed one passes in any year, so "Renewed." doesn't depend on what
  // endYear holds.
  if (state.phase !== "season" || !(lease.renewed || state.year === lease.endYear)) return nothing;
  if (lease.renewed) return line("Renewed.");
  // No terms means the owner refuses, and the player is told that the ground will go back.
  const terms = renewalTerms(lease);
  if (!terms) return line(`${lease.owner.name} won't renew. The ground goes back at freeze-up.`, "bad");
  return buttons(
    button({
      label: `Renew ${terms.seasons} seasons at ${royaltyText(terms.royalty)}`,
      small: formatMoney(terms.bonus),
      action: "renew",
      arg: holding.id,
      quote: renewQuote(state, holding.id),
    }),
  );
}

function leaseRows(state: GameState, holding: Holding, lease: LeaseTerms): Text {
  // A lease that starts and ends in the same year shows that year once; one from 3 to 5 shows as
  // "3–5".
  const term = lease.startYear === lease.endYear ? String(lease.startYear) : `${lease.startYear}–${lease.endYear}`;
  // Progress against the commitment is shown only in season on a lease that is running. A lease
  // signed over the winter starts in spring, so until then its row states the yearly commitment
  // and no count of yards. Both figures are loose yards: 800 of 1,000 is marked as a warning, and
  // the mark goes once 1,000 is reached.
  const working = state.phase === "season" && isLeaseActive(state, lease);
  // Null stands for no offer to sell, and then the line about the owner and the buy buttons are
  // both left out. A price of zero would still count as an offer, which is why the test is against
  // null.
  const price = leasedGroundPrice(state, holding);
  return html`
    ${row("Landowner", lease.owner.name, null, goodwillWord(lease.owner.goodwill))}
    ${row("Royalty", `${royaltyText(lease.royalty)} of the gold`)} ${row("Term", term)}
    ${
      working
        ? row(
            "Work commitment",
            `${formatLooseVolume(lease.yards)} of ${formatLooseVolume(lease.minYards)}`,
            lease.yards < lease.minYards ? "warn" : null,
          )
        : row("Work commitment", `${formatLooseVolume(lease.minYards)} a season`)
    }
    ${shortOfIt(lease.shortfallPerYd)} ${renewal(state, holding, lease)}
    ${
      price === null
        ? nothing
        : html`${line(`${lease.owner.name} would sell you the ground.`, "good")}
          ${buyButtons(state, "buy-leased", holding.id, price, (way) => buyLeasedQuote(state, holding.id, way))}`
    }
  `;
}

function ownedRows(state: GameState, holding: Holding): Text {
  // Without a mortgage the title reads as free and clear. With one, the debt, the payment due and
  // the payoff button appear, and a single missed payment is enough to turn the debt red, ahead of
  // the two that cost the player the ground.
  const mortgage = mortgageOn(state, holding.id);
  return html`
    ${row("Claim fees and land tax", `${formatMoney(CLAIM_FEES)} a year`)}
    ${row("Assessment work", `wash on it, or ${formatMoney(ASSESSMENT_WORK)} in lieu`)}
    ${
      mortgage
        ? html`${row("Mortgage owed", formatMoney(mortgage.balance), mortgage.missed > 0 ? "bad" : null)}
          ${row("Payment at freeze-up", formatMoney(mortgage.payment))}
          ${buttons(
            button({
              label: "Pay it off",
              small: formatMoney(mortgage.balance),
              action: "payoff",
              arg: holding.id,
              quote: payoffQuote(state, holding.id),
            }),
          )}`
        : row("Title", "Free and clear")
    }
  `;
}

/**
 * Which machine a send button sends, as its kit card begins: the year and the model, and its
 * condition too when another machine on the list has the same year and model.
 */
function machineWords(machine: Machine, list: readonly Machine[]): string {
  const words = `${machine.spec.year} ${modelShortName(machine.spec.model)}`;
  // The machine is left out of the search by identity, not by id, so the list has to hold the very
  // same object. A list of copies would make each machine its own twin and add the condition to
  // every label.
  const twin = list.some(
    (m) => m !== machine && m.spec.year === machine.spec.year && m.spec.model === machine.spec.model,
  );
  // Two loaders of the same year and model, at 47% and 90%, are told apart by those figures; a
  // machine with no twin keeps the shorter label.
  return twin ? `${words}, ${formatPercent(machine.condition)}` : words;
}

/** The lowbed's buttons on the card of a holding the player is not on. */
function kitButtons(state: GameState, holding: Holding): Text {
  // An empty list drops the move button, the send buttons and the fuel note together, leaving only
  // "Go there".
  const moving = machinesToMove(state, holding.id);
  const move = moveKitQuote(state, holding.id);
  // Sending one machine needs both the machine and the place, so its argument is
  // "machine:holding", while visiting and moving take the holding alone. The single sends appear
  // only when the kit has more than one machine. Each label gets the whole `moving` list so that
  // twins can be told apart.
  return html`${buttons(
    button({ label: "Go there", action: "visit", arg: holding.id }),
    moving.length > 0
      ? button({
          label: "Move the kit here",
          small: formatMoney(move.cost),
          action: "move",
          arg: holding.id,
          quote: move,
        })
      : nothing,
    moving.length > 0 && state.kit.length > 1
      ? html`${moving.map((m) => {
          const send = sendQuote(state, m.id, holding.id);
          return button({
            label: `Send the ${kindName(m.spec.kind)} to ${holding.name}`,
            small: `${formatMoney(send.cost)} · ${machineWords(m, moving)}`,
            action: "send",
            arg: `${m.id}:${holding.id}`,
            quote: send,
          });
        })}`
      : nothing,
  )}
  ${moving.length > 0 ? fuelTankNote(state, holding) : nothing}`;
}

/** The inspector counts fuel tanks claim by claim: kit moved to ground without one brings a citation. */
function fuelTankNote(state: GameState, holding: Holding): Text {
  // Asked about the holding the kit would go to, not the one the player is on. kitButtons calls
  // this only when there is something to move, so the warning is read before the haul is paid for.
  if (peekCompliance(state, holding.id).fuelTank) return nothing;
  return note(
    `No double-walled fuel tank at ${holding.name}: a tank counts only on its own claim, so the inspector will cite the fuel there until one goes in.`,
    "warn",
  );
}

function holdingCard(state: GameState, holding: Holding): Text {
  // Being on the ground changes three things on the card: the status, its mark, and the lowbed's
  // buttons, which are dropped because the player is already there.
  const here = holding.id === state.land.here;
  // Looked up by holding id, and a holding can be without an entry; its card then has no permits
  // part.
  const permits = state.permits.sites[holding.id];
  // The lease rows follow from there being a lease, the owner's rows from the tenure. A family
  // claim without a lease therefore gets neither.
  return card(
    { title: holding.name, status: here ? "You are here" : TENURES[holding.tenure], statusMark: here ? "good" : null },
    holding.lease ? leaseRows(state, holding, holding.lease) : nothing,
    holding.tenure === "owned" ? ownedRows(state, holding) : nothing,
    permits ? permitsSection(state, holding, permits) : nothing,
    orderOn(state, holding.id) ? line("Under a stop-work order. See the Water tab.", "bad") : nothing,
    here ? nothing : kitButtons(state, holding),
  );
}

/** Last season's washed yards, loose as the lease counts them; null before the first season ends. */
function lastSeasonYards(state: GameState): number | null {
  // With no reports yet, at(-1) gives undefined, which becomes null below. That stays apart from a
  // season in which nothing was washed, which gives 0.
  const report = state.reports.at(-1);
  // The report counts bank yards and the lease counts loose ones, so the figure is swelled here
  // before anything is compared with it.
  return report ? report.washed * swellFactor : null;
}

/** The commitment set against what the mine washed last season, and what falling short of it costs. */
function commitmentRows(state: GameState, offer: LeaseOffer): Text {
  const last = lastSeasonYards(state);
  // Never below zero, so a good season shows no negative shortfall. With 5,000 yards asked and
  // 3,800 washed it is 1,200, and at $2 a yard in lieu the warning would say $2,400 a season.
  // Before the first report it is 0 and no warning shows, as there is no pace to judge by.
  const short = last === null ? 0 : Math.max(0, offer.minYards - last);
  return html`${row(
    "Work commitment",
    `${formatLooseVolume(offer.minYards)} washed a season`,
    short > 0 ? "warn" : null,
    last === null ? undefined : `you washed ${formatLooseVolume(last)} last season`,
  )}
  ${shortOfIt(offer.shortfallPerYd)}
  ${
    short > 0
      ? line(
          `At last season's pace that is ${formatLooseVolume(short)} short, ${formatMoney(short * offer.shortfallPerYd)} a season in lieu, on top of the work on your own ground.`,
          "warn",
        )
      : nothing
  }`;
}

/** The permits the ground needs before it can be mined, priced and timed as if filed on signing. */
function permitRow(state: GameState, offer: LeaseOffer): Text {
  // The ground on offer is not yet a holding, so the preview is asked for under an id made from
  // the offer's.
  const pack = permitPackagePreview(state, `lease-${offer.id}`);
  return row(
    "Permits",
    `${formatMoney(pack.cost)} to file`,
    null,
    `if filed on signing, all through ${permitsReadyText(state, pack.ready)}`,
  );
}

function offerCard(state: GameState, offer: LeaseOffer): Text {
  const sign = signQuote(state, offer.id);
  // The grade is worded as the owner's claim because it is his reported figure, not a test result.
  // The button shows the signing bonus alone; the cost of filing permits has its own row and is
  // not part of that amount.
  return card(
    { title: offer.name, status: `${offer.seasons} seasons` },
    note(offer.history),
    row("Landowner", offer.owner.name, null, TEMPER_LABELS[offer.owner.temper]),
    row("Owner says it runs", `about ${formatGrade(offer.reportedGrade)}`),
    row("Royalty", `${royaltyText(offer.royalty)} of the gold, at each clean-up`),
    commitmentRows(state, offer),
    permitRow(state, offer),
    buttons(
      button({
        label: "Sign",
        small: `${formatMoney(offer.signingBonus)} bonus`,
        action: "lease",
        arg: offer.id,
        primary: true,
        quote: sign,
      }),
    ),
  );
}

function leasesBlock(state: GameState): Text {
  // Out of winter the heading stays and says when to come back, unlike the sale block, which
  // disappears altogether.
  if (state.phase !== "winter")
    return section("Ground for lease", note("Landowners talk leases over winter, once the season is done."));
  const offers = leaseOffers(state);
  // An empty list in winter is explained by the outfit's standing, so the player knows that a good
  // season is what brings offers.
  if (offers.length === 0)
    return section(
      "Ground for lease",
      note("Nobody leases ground to an unknown outfit. Make a good season and the landowners will come to you."),
    );
  return section(
    "Ground for lease",
    note("Leases start next spring. The owner's word on grade is just talk until you test it."),
    html`${offers.map((offer) => offerCard(state, offer))}`,
  );
}

function listingCard(state: GameState, listing: GroundListing): Text {
  // Filled by exactly one of the two branches below, the findings or the button that buys them,
  // and then set into the card at the same place.
  let drilled: Text;
  // The result is asked for only after the drilling is done, so an undrilled listing gives away
  // neither its grade nor its worth.
  if (isDrilled(state, listing.id)) {
    const drill = drillResult(state, listing);
    // The worth is judged against the asking price, and an even match counts as good: asked
    // $80,000, a worth of $80,000 is marked good and $79,999 bad.
    drilled = html`${row("Drill holes average", formatGrade(drill.grade))}
    ${row("Drill points to", `about ${formatNumber(drill.ounces, 0)} oz recoverable`)}
    ${row("Worth to a miner", `about ${formatMoney(drill.value)}`, drill.value >= listing.asking ? "good" : "bad")}`;
  } else {
    const q = drillQuote(state, listing.id);
    drilled = buttons(
      button({
        label: "Drill 8 holes",
        small: formatMoney(q.cost),
        action: "drill",
        arg: listing.id,
        quote: q,
      }),
    );
  }
  // The buy buttons stand whether or not the ground has been drilled, so the player is free to buy
  // on the seller's word.
  return card(
    { title: listing.name, status: "For sale" },
    note(listing.history),
    row("Seller", listing.seller.name, null, TEMPER_LABELS[listing.seller.temper]),
    row("Asking", formatMoney(listing.asking)),
    drilled,
    buyButtons(state, "buy-land", listing.id, listing.asking, (way) => buyLandQuote(state, listing.id, way)),
  );
}

function stakingCard(state: GameState): Text {
  // Below the first reputation tier the card is left out, with no hint that staking exists.
  if (reputationTier(state) < 1) return nothing;
  const q = stakeQuote(state);
  // Changes only the button's label. The cost and the quote come from stakeQuote either way.
  const staked = state.property.stakedYear === state.year;
  return card(
    { title: "Stake open ground", status: "Untested" },
    note(
      "Post a block of claims on open ground up a side creek. Cheap, but it's open for a reason: most of it is lean.",
    ),
    buttons(
      button({
        label: staked ? "Staked this winter" : "Stake a block",
        small: formatMoney(q.cost),
        action: "stake",
        quote: q,
      }),
    ),
  );
}

function saleBlock(state: GameState): Text {
  if (state.phase !== "winter") return nothing;
  const listings = listingsForSale(state);
  // Starts with a space because it is joined to the end of another sentence, and is empty while
  // the bank doesn't lend. The share lent is what the down payment leaves: a down share of 0.25
  // would read as 75%.
  const bank = mortgageAllowed(state)
    ? ` The bank lends ${formatNumber((1 - DOWN_SHARE) * 100, 0)}% at ${formatNumber(MORTGAGE_RATE * 100, 1)}% over ${MORTGAGE_YEARS} years, paid at freeze-up; miss two payments and it takes the ground.`
    : "";
  // The bank's terms are part of the note above the listings, so they don't show when the list is
  // empty. The staking card follows in both cases.
  return section(
    "Ground for sale",
    listings.length > 0
      ? html`${note(`Bought ground pays no royalty. Drill it before you buy: the asking price is the seller's hope.${bank}`)}
        ${listings.map((listing) => listingCard(state, listing))}`
      : note("Owners of proven ground only sell to a known operator."),
    stakingCard(state),
  );
}

export function landSheet(state: GameState): Content {
  // The setting-up days are mentioned only in season. The text brings its own comma, as it is set
  // into the middle of the closing note.
  const setup = state.phase === "season" ? ", and two days setting up" : "";
  // The company table and the sale block can each come back as nothing, so the sheet may be just
  // the holdings, the lease section and the closing note.
  return html`<div class="land-sheet">
    ${heading("Land")} ${companyTable(state)} ${state.land.holdings.map((h) => holdingCard(state, h))}
    ${leasesBlock(state)} ${saleBlock(state)}
    ${note(
      `Moving the kit takes a lowbed haul per machine${setup}. Gold in the sluice is cleaned up before it goes. Leave a full set of kit on a claim and its foreman keeps it working, with contract hands in any empty seat, while you're elsewhere.`,
    )}
  </div>`;
}

/**
 * Takes the game out of the view, so that landSheet can be called with a bare state.
 */
export const landTab: Sheet = ({ game }) => landSheet(game);

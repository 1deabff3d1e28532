// The web pages the game links to: the privacy policy, the terms, and the page where someone who no
// longer has the game erases a phone's data with its deletion code. The deletion page answers the same
// for every well-formed code, so it cannot be used to find out whether a code belongs to anyone.
import type { FastifyInstance, FastifyReply } from "fastify";
import { deletionTries, type Namespace } from "./api";
import { holdBack, retryAfter, type AttemptLimiter } from "./attempts";
import { normaliseDeletionCode } from "./codes";
import { PAGE_HEADERS, html, page, type Markup } from "./html";
import { BODY_LIMITS, type Limits } from "./limits";
import { StoreError } from "./store/store";

/**
 * What the routes need from the server that registers them. The clock and the limits are passed
 * in, so a test can set its own limits and move time without waiting.
 */
export interface PageOptions {
  /** Every namespace an install's data may sit in; a deletion clears them all. */
  namespaces: Namespace[];
  publicBaseUrl: string;
  /**
   * The present time in milliseconds, on the same scale as `deleteWindowMs`.
   */
  now: () => number;
  limits: Limits;
  attempts: AttemptLimiter;
}

/**
 * The form's one field. The limit of 64 leaves room for a code typed with stray spaces or hyphens,
 * and a longer text fails here before it is normalised.
 */
const DELETE_BODY = {
  type: "object",
  required: ["code"],
  additionalProperties: false,
  properties: { code: { type: "string", maxLength: 64 } },
} as const;

/**
 * Sends a page with the shared page headers. Refusals and failures go through here too, so they
 * carry the same headers as the ordinary pages.
 */
function sendPage(reply: FastifyReply, status: number, title: string, body: Markup): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).send(page(title, body));
}

/**
 * Registers the three pages and the form's post. A post goes through fixed steps: count the try,
 * check the code's form, delete in every namespace, then answer with a page. Each step that fails
 * ends the call with its own status: 429, 400 or 503.
 */
export async function webPages(app: FastifyInstance, options: PageOptions): Promise<void> {
  const site = options.publicBaseUrl.replace(/^https?:\/\//, "");

  // The deletion form posts as an ordinary form; no other route takes this type.
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get("/privacy", async (_request, reply) => sendPage(reply, 200, "Privacy", privacyBody(site)));
  app.get("/terms", async (_request, reply) => sendPage(reply, 200, "Terms", termsBody()));
  app.get("/delete-data", async (_request, reply) => sendPage(reply, 200, "Delete your data", deleteForm("")));

  // With `attachValidation`, Fastify does not answer a body that fails the schema by itself. The
  // handler runs with `request.validationError` set, so the person gets the form again with an
  // explanation instead of a JSON error.
  app.post<{ Body: { code: string } }>(
    "/delete-data",
    { schema: { body: DELETE_BODY }, attachValidation: true, bodyLimit: BODY_LIMITS.small },
    async (request, reply) => {
      // Covers both the counting of the try and the deletion, so a `StoreError` from either ends
      // in the 503 page.
      try {
        // One reading of the clock serves both the count and the retry time, so the two cannot
        // disagree.
        const at = options.now();
        // The try is taken before the code is looked at, so malformed codes use up the allowance
        // as well as well-formed ones.
        const refusal = await options.attempts.take(
          deletionTries(request.ip, options.limits),
          at,
          options.limits.deleteWindowMs,
        );
        if (refusal) {
          // Awaited before the refusal goes out, so a caller over the limit also waits for its
          // answer.
          await holdBack(options.limits.refusalHoldMs);
          return sendPage(retryAfter(reply, refusal.until, at), 429, "Too many tries", tooManyBody());
        }
        // The validation result must be looked at first: after a failed check the body may have no
        // `code`, or one that is not a string. Null stands for both kinds of malformed code, so
        // they get the same answer.
        const key = request.validationError ? null : normaliseDeletionCode(request.body.code);
        // This 400 depends on the form of the code alone and comes before any lookup, so it tells
        // nothing about whether a phone has it.
        if (key === null) {
          return sendPage(
            reply,
            400,
            "Delete your data",
            deleteForm("A deletion code has twelve letters and digits, like ABCD-EFGH-JKMN."),
          );
        }
        for (const namespace of options.namespaces) {
          // The store gives back the installs it removed, and `installs` drops each of them once
          // the delete has finished. A code that matches nothing gives no installs, so the loop
          // does nothing and the call goes on to the same 200.
          for (const install of await namespace.store.deleteByDeletionKey(key)) namespace.installs.forget(install);
        }
        return sendPage(reply, 200, "Delete your data", deletedBody());
      } catch (error) {
        // Only store failures become the 503 page; anything else is thrown on to the server's
        // error handling.
        if (!(error instanceof StoreError)) throw error;
        return sendPage(reply, 503, "Delete your data", unavailableBody());
      }
    },
  );
}

/**
 * The visible address carries the host, but the link itself starts at the site's root, so it leads
 * from `/dev/privacy` to `/delete-data` as well. That is enough, since a deletion there clears
 * every namespace. The periods and counts in the text are written by hand and not read from the
 * limits: a change to the eight favours a day, for example, has to be made here too.
 */
function privacyBody(site: string): Markup {
  return html`<h1>Privacy</h1>
    <p>
      Tumbrill is a game about a small gold mine. It needs to know very little about you, and this page says all of what
      our server keeps.
    </p>
    <h2>What the game sends us</h2>
    <ul>
      <li>
        A random device id that the game makes on your phone. It is not your name, your phone number or an advertising
        id.
      </li>
      <li>
        With cloud save on: the mine you saved, so you can get it back on another phone. Your account key stays on your
        phone; we keep only a fingerprint of it that cannot be turned back into the key. An account that never gets a
        mine saved to it is removed after a day, or, while it holds a run on the leaderboard, once its last run goes.
      </li>
      <li>
        When you send a run of this week's claim to the leaderboard: the week, the run's score and its log (what you did
        in the game, day by day, so that our server can play it again and check the score), kept under the same account
        as a cloud save, and the name you choose to be shown by. Every player sees the names and scores at the top of a
        week's board. Only your best run of a week is kept; runs go four weeks after their week, and your name stays
        with your account until you change it or delete your data, or the account is removed as below.
      </li>
      <li>A transfer code, while one you asked for is valid (one day, or until it is used).</li>
      <li>
        When you watch an ad for a favour: the device id, which favour, a one-time number and the time, so that nobody
        gets more than eight favours a day. These checks are removed after 30 days.
      </li>
    </ul>
    <p>
      All of this stays until you delete it, as below, except where a shorter time is given. A cloud account whose mine
      has been neither saved nor loaded for a year is removed with it, once it holds no run still on the leaderboard. A
      device id with no cloud account and no favour checks left is removed 30 days after it was last used.
    </p>
    <h2>What else we keep</h2>
    <ul>
      <li>
        When you make a cloud account, ask for a favour, or use a transfer code or the deletion page, a scrambled form
        of your network address, for about an hour, to stop people guessing codes or flooding our server.
      </li>
      <li>
        Our server's log counts the pages and calls made each minute and how they went. It holds no addresses, keys or
        codes.
      </li>
    </ul>
    <h2>Adverts and age</h2>
    <p>
      Adverts are only the videos you choose to watch for a favour. The game asks for your month and year of birth once
      and keeps only an age band on your phone; for children the ads are set up as child-directed and non-personalised.
      The advertising service handles its own data under its own policy.
    </p>
    <h2>Deleting your data</h2>
    <p>
      In the game, open Settings and tap "Delete my online data". If you no longer have the game, enter the deletion
      code shown in its settings at <a href="/delete-data">${site}/delete-data</a>. Either way, everything listed above
      is removed from our server.
    </p>
    <p>We do not sell or share what we keep.</p>`;
}

/**
 * Fixed text with no values put in, so every route that serves it shows the same page.
 */
function termsBody(): Markup {
  return html`<h1>Terms</h1>
    <p>Tumbrill is a game. Play it for fun; the gold, the ground and the money in it are not real.</p>
    <h2>Cloud save</h2>
    <p>
      Cloud save keeps a copy of your mine on our server as a convenience. We look after it, but we cannot promise it
      will always be there: keep playing on your phone and the phone's copy stays yours.
    </p>
    <h2>Fair use</h2>
    <p>
      Please do not try to reach other players' data, guess codes, or load our server with automated requests. We may
      refuse calls that do.
    </p>
    <h2>Changes</h2>
    <p>We may change the game and these terms. The game is provided as it is, without warranty.</p>`;
}

/**
 * With an empty `problem` the note is left out; otherwise it stands above the form. The field's
 * name must stay `code`, the one field the schema accepts. Its `maxlength` of 20 fits the 14
 * characters of XXXX-XXXX-XXXX with some to spare, but it binds only the browser, so the server
 * checks the length for itself.
 */
function deleteForm(problem: string): Markup {
  return html`<h1>Delete your data</h1>
    <p>
      The game shows a deletion code in its settings, under "Your data". Enter it here to erase everything our server
      keeps for that phone: the cloud account, the mine saved on it, transfer codes, reward checks, and its name and
      runs on the leaderboard.
    </p>
    ${problem ? html`<p class="note">${problem}</p>` : ""}
    <form method="post" action="/delete-data">
      <label for="code">Deletion code</label>
      <input
        id="code"
        name="code"
        type="text"
        required
        maxlength="20"
        placeholder="XXXX-XXXX-XXXX"
        autocomplete="off"
        autocapitalize="characters"
        spellcheck="false"
      />
      <button type="submit">Delete my data</button>
    </form>`;
}

/**
 * Takes no argument, so the handler has no way to let the answer differ between a code that
 * matched and one that did not.
 */
function deletedBody(): Markup {
  return html`<h1>Delete your data</h1>
    <p class="note">
      Done. If that code belongs to a phone that has played Tumbrill, everything our server kept for it is now deleted.
    </p>
    <p>This page says the same for every code, so that nobody can use it to find out which codes are in use.</p>`;
}

/**
 * The hour is fixed text, while the retry time comes from the refusal, so the wording has to be
 * kept in step with `deleteWindowMs`.
 */
function tooManyBody(): Markup {
  return html`<h1>Too many tries</h1>
    <p>This page has been used too often from your network. Please try again in an hour.</p>`;
}

function unavailableBody(): Markup {
  return html`<h1>Delete your data</h1>
    <p class="note">
      Our server could not take your request just now. Nothing was changed; please try again in a few minutes.
    </p>`;
}

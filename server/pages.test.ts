/*
 * Drives the web pages over HTTP against a started test server, then checks the page escaping
 * directly without one. Each group that needs a server starts its own in `beforeAll`, with
 * settings that suit it, and its tests share that server's store, clock and count of tries. The
 * deletion tests therefore raise the per-address limit, while the limit test lowers it to three
 * and moves the clock by hand.
 */
import { createHash, randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deletionCode } from "./codes";
import { escapeHtml, html } from "./html";
import { call, saveText, startTestServer, type TestServer } from "./testServer";

/**
 * Posts the code the way a browser sends the page's form. `URLSearchParams` encodes spaces and
 * still sends `code=` for an empty string, so an empty code arrives as a field and not as a
 * missing one.
 */
function postCode(server: TestServer, code: string) {
  return call(server.url, "POST", "/delete-data", {
    raw: new URLSearchParams({ code }).toString(),
    contentType: "application/x-www-form-urlencoded",
  });
}

describe("web pages", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ env: { PUBLIC_BASE_URL: "https://tumbrill.example" } });
  });
  afterAll(() => server.close());

  it.each(["/privacy", "/terms", "/delete-data", "/dev/privacy", "/dev/terms", "/dev/delete-data"])(
    "serves %s as a locked-down page",
    async (route) => {
      const answer = await call(server.url, "GET", route);
      expect(answer.status).toBe(200);
      expect(answer.headers.get("content-type")).toBe("text/html; charset=utf-8");
      expect(answer.headers.get("content-security-policy")).toContain("default-src 'none'");
      expect(answer.headers.get("x-frame-options")).toBe("DENY");
      expect(answer.headers.get("strict-transport-security")).toBe("max-age=31536000");
      expect(answer.text).toContain('name="viewport"');
    },
  );

  it("allows exactly its own style", async () => {
    const answer = await call(server.url, "GET", "/terms");
    // The policy's hash covers the exact text between the tags, whitespace included, so the
    // capture must not be trimmed before hashing.
    const style = /<style>([\s\S]*?)<\/style>/.exec(answer.text)![1];
    const hash = createHash("sha256").update(style).digest("base64");
    expect(answer.headers.get("content-security-policy")).toContain(`style-src 'sha256-${hash}'`);
  });

  it("links the deletion page by the server's public address", async () => {
    expect((await call(server.url, "GET", "/privacy")).text).toContain("tumbrill.example/delete-data");
  });

  it("shows a form that posts the code back to itself", async () => {
    const form = (await call(server.url, "GET", "/delete-data")).text;
    expect(form).toMatch(/<form method="post" action="\/delete-data">/);
    expect(form).toContain('name="code"');
  });
});

describe("deleting a phone's data on the web", () => {
  let server: TestServer;
  beforeAll(async () => {
    // The tests in this group make seven posts from one address, and malformed ones count too, so
    // the limit is set far above that.
    server = await startTestServer({ limits: { deletePerAddress: 1000 } });
  });
  afterAll(() => server.close());

  // Makes an account and saves one mine to it. The save names `baseRev` 0 because nothing is
  // stored yet, and it becomes revision 1, which the kept phone is checked for later.
  async function phoneWithMine(seed: number) {
    const install = randomUUID();
    const token = ((await call(server.url, "POST", "/api/account", { install })).json as { token: string }).token;
    await call(server.url, "PUT", "/api/save", { install, token, body: { baseRev: 0, data: saveText(seed) } });
    return { install, token };
  }

  it("removes exactly the install whose code was typed, and says the same for a code that matches nothing", async () => {
    const kept = await phoneWithMine(1);
    const gone = await phoneWithMine(2);
    // The same install also gets an account under `/dev`, so one typed code has to clear both
    // namespaces.
    const devToken = (
      (await call(server.url, "POST", "/dev/api/account", { install: gone.install })).json as { token: string }
    ).token;

    const nobody = await postCode(server, deletionCode(randomUUID()));
    // Typed as a person might: ABCD-EFGH-JKMN would become "abcd efgh jkmn". The later 401s show
    // that it still found the install.
    const typed = deletionCode(gone.install).toLowerCase().replace(/-/g, " ");
    const matched = await postCode(server, typed);
    expect(matched.status).toBe(200);
    expect(nobody.status).toBe(200);
    expect(matched.text).toBe(nobody.text);

    expect((await call(server.url, "GET", "/api/save", gone)).status).toBe(401);
    expect((await call(server.url, "GET", "/dev/api/save", { install: gone.install, token: devToken })).status).toBe(
      401,
    );
    expect((await call(server.url, "GET", "/api/save", kept)).json).toEqual({ rev: 1, data: saveText(1) });
  });

  // The third case has twelve letters in the right groups, so shape alone is not enough. The 80
  // characters break the schema's limit of 64, while the empty string passes the schema and is
  // turned down by the normaliser.
  it.each(["", "ABCD", "ABCD-EFGH-JKMU", "x".repeat(80)])(
    "asks again for a code that cannot be one (%j)",
    async (code) => {
      const answer = await postCode(server, code);
      expect(answer.status).toBe(400);
      expect(answer.text).toContain("twelve letters and digits");
    },
  );

  it("refuses a form with other fields", async () => {
    const answer = await call(server.url, "POST", "/delete-data", {
      raw: "code=ABCD-EFGH-JKMN&install=all",
      contentType: "application/x-www-form-urlencoded",
    });
    expect(answer.status).toBe(400);
  });
});

describe("the deletion page's limit", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ limits: { deletePerAddress: 3 } });
  });
  afterAll(() => server.close());

  it("turns away a caller trying code after code, until the hour is over", async () => {
    // None of these codes matches a phone, yet each uses up a try: tries are counted, not
    // deletions.
    for (let i = 0; i < 3; i++) expect((await postCode(server, deletionCode(randomUUID()))).status).toBe(200);
    const refused = await postCode(server, deletionCode(randomUUID()));
    expect(refused.status).toBe(429);
    expect(refused.text).toContain("Too many tries");
    server.clock.now += 3_600_000;
    expect((await postCode(server, deletionCode(randomUUID()))).status).toBe(200);
  });
});

describe("page text", () => {
  it("escapes every value put into a page", () => {
    const typed = `<script>alert("x")</script>&'`;
    expect(html`<p>${typed}</p>`.text).toBe("<p>&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;&#38;&#39;</p>");
    // Markup placed inside markup goes in as it is, so the typed text is escaped once and not
    // twice.
    expect(html`<p>${html`<b>${typed}</b>`}</p>`.text).toBe(`<p><b>${escapeHtml(typed)}</b></p>`);
  });
});

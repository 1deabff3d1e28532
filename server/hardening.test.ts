/*
 * Calls test servers over HTTP to check how they refuse bad or foreign requests, how they serve
 * and compress the game's files, and what they write to their log. Groups that share one server
 * set it up in beforeAll and reuse its account or files from test to test; the log tests that need
 * a server start one apiece, with its log caught in a string. Ordinary requests go through call,
 * while rawCall is used where the exact target, the headers or the undecoded bytes matter.
 */
import { randomUUID } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { Writable } from "node:stream";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { readConfig } from "./config";
import { loggerOptions } from "./logging";
import { precompress } from "./compression";
import { call, rawCall, saveText, startTestServer, type Call, type TestServer } from "./testServer";

// One server and one account serve the whole group, so a save accepted in one test is still there
// for the next. Tests that need an account at revision 0 with nothing stored create their own.
describe("bad input", () => {
  let server: TestServer;
  let token: string;
  const install = randomUUID();
  beforeAll(async () => {
    server = await startTestServer();
    token = ((await call(server.url, "POST", "/api/account", { install })).json as { token: string }).token;
  });
  afterAll(() => server.close());

  // The options are spread last, so a case can replace the install or the token as well as add to
  // them.
  const withToken = (options: Call) => ({ install, token, ...options });
  // Each case is a description, a method, a route and a function that builds the call. It has to
  // be a function: the table is put together while the tests are being collected, before beforeAll
  // has fetched the token, and a plain object would hold an undefined one.
  const cases: [string, string, string, () => Call][] = [
    ["malformed JSON", "PUT", "/api/save", () => withToken({ raw: '{"baseRev": 0, "data": ' })],
    ["a JSON text that is not an object", "PUT", "/api/save", () => withToken({ raw: '"hello"' })],
    ["a text revision", "PUT", "/api/save", () => withToken({ body: { baseRev: "0", data: saveText(1) } })],
    ["a negative revision", "PUT", "/api/save", () => withToken({ body: { baseRev: -1, data: saveText(1) } })],
    ["a fractional revision", "PUT", "/api/save", () => withToken({ body: { baseRev: 0.5, data: saveText(1) } })],
    ["a save given as an object", "PUT", "/api/save", () => withToken({ body: { baseRev: 0, data: { seed: 1 } } })],
    ["a save that is not JSON", "PUT", "/api/save", () => withToken({ body: { baseRev: 0, data: "seed=1" } })],
    ["a save that is a list", "PUT", "/api/save", () => withToken({ body: { baseRev: 0, data: "[1]" } })],
    ["a save whose seed is text", "PUT", "/api/save", () => withToken({ body: { baseRev: 0, data: '{"seed":"7"}' } })],
    ["a save without a seed", "PUT", "/api/save", () => withToken({ body: { baseRev: 0, data: '{"version":1}' } })],
    ["a missing revision", "PUT", "/api/save", () => withToken({ body: { data: saveText(1) } })],
    ["an extra field", "PUT", "/api/save", () => withToken({ body: { baseRev: 0, data: saveText(1), force: true } })],
    [
      "prototype poisoning",
      "PUT",
      "/api/save",
      () => withToken({ raw: `{"baseRev":0,"data":"{}","__proto__":{"x":1}}` }),
    ],
    ["a save as plain text", "PUT", "/api/save", () => withToken({ raw: saveText(1), contentType: "text/plain" })],
    ["a missing install header", "POST", "/api/account", () => ({})],
    ["an install header that is not an id", "POST", "/api/account", () => ({ install: "../../etc/passwd" })],
    ["a body where none belongs", "POST", "/api/account", () => ({ install, body: { admin: true } })],
    ["a code of the wrong type", "POST", "/api/transfer/redeem", () => ({ install, body: { code: 12345678 } })],
    ["an overlong code", "POST", "/api/transfer/redeem", () => ({ install, body: { code: "A".repeat(65) } })],
    [
      "a malformed authorization",
      "POST",
      "/api/transfer/redeem",
      () => ({ install, body: { code: "ABCD-EFGH" }, headers: { authorization: "Basic eDp5" } }),
    ],
    ["an unknown API route", "GET", "/api/saves", () => withToken({})],
    ["an unknown method", "PATCH", "/api/save", () => withToken({ body: { baseRev: 0 } })],
    ["an unknown route", "GET", "/admin", () => ({})],
    ["a path that does not decode", "GET", "/api/%E0%A4%A", () => withToken({})],
    ["a traversal path", "GET", "/models/..%2f..%2fpackage.json", () => ({})],
    ["a missing model", "GET", "/models/excavator.glb", () => ({})],
    ["a missing texture", "GET", "/textures/ground_col.webp", () => ({})],
  ];

  it.each(cases)("answers %s with a 4xx and a short JSON error", async (_what, method, route, options) => {
    const answer = await call(server.url, method, route, options());
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // Only the API promises JSON refusals; for the model, texture and unknown routes the status
    // alone is checked. The length cap keeps an answer from echoing a long input back.
    if (route.startsWith("/api")) {
      expect(answer.json).toEqual({ error: expect.any(String) });
      expect((answer.json as { error: string }).error.length).toBeLessThan(200);
    }
  });

  // Both texts get past a plain JSON check. 1e999 is valid JSON but parses to Infinity, and a lone
  // surrogate is a legal JavaScript string that has no UTF-8 form, so encoding it would put a
  // replacement character in its place.
  it.each([
    ["whose seed is not a finite number", '{"seed":1e999}'],
    ["holding half a UTF-16 pair, which the store would keep altered", '{"seed":1,"name":"Tamarack \ud800 Creek"}'],
  ])("refuses a save %s, and keeps nothing of it", async (_what, data) => {
    // A new account has no save yet, so revision 0 with empty data afterwards shows that the
    // refused one left no trace.
    const phone = randomUUID();
    const fresh = ((await call(server.url, "POST", "/api/account", { install: phone })).json as { token: string })
      .token;
    const answer = await call(server.url, "PUT", "/api/save", {
      install: phone,
      token: fresh,
      body: { baseRev: 0, data },
    });
    expect(answer.status).toBe(400);
    expect((await call(server.url, "GET", "/api/save", { install: phone, token: fresh })).json).toEqual({
      rev: 0,
      data: "",
    });
  });

  it("refuses a save larger than 512 KiB with 400 and a body past the limit with 413", async () => {
    // The padding alone is 512 KiB, so the JSON around it takes the save just past the limit while
    // the request body stays small enough to be read. That is why this one is a 400 and not a 413.
    const big = saveText(1, { pad: "x".repeat(512 * 1024) });
    const tooBig = await call(server.url, "PUT", "/api/save", withToken({ body: { baseRev: 0, data: big } }));
    expect(tooBig.status).toBe(400);
    // Escaping is what makes this body so large. A quote takes two characters inside the save and
    // four once the save is itself a string in the body, so 550 KiB of quotes come to about 2.1
    // MiB on the wire.
    const escaped = saveText(1, { pad: '"'.repeat(550 * 1024) });
    const huge = await call(server.url, "PUT", "/api/save", withToken({ body: { baseRev: 0, data: escaped } }));
    expect(huge.status).toBe(413);
    // The accepting side of the same limit: 500 KiB of padding leaves 12 KiB for the fields around
    // it. This save stays in the shared account for the tests that follow.
    const fits = saveText(1, { pad: "x".repeat(500 * 1024) });
    expect((await call(server.url, "PUT", "/api/save", withToken({ body: { baseRev: 0, data: fits } }))).status).toBe(
      200,
    );
  });

  it("keeps answers of the API out of caches", async () => {
    const answer = await call(server.url, "GET", "/api/save", withToken({}));
    expect(answer.headers.get("cache-control")).toBe("no-store");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
  });

  // These refusals arise in different places: an unknown route below a known prefix, a bare
  // prefix, a percent-encoded spelling and a path that cannot be decoded at all. Each has to carry
  // the no-store header, though no handler of a real route ever runs for it.
  it.each(["/api/saves", "/api", "/dev/api/nothing/here", "/%61pi/nope", "/api/%E0%A4%A", "/reward/extra"])(
    "keeps the refusal of %s out of caches too",
    async (route) => {
      const answer = await rawCall(server.url, "GET", route, { headers: { "x-install": install } });
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.headers["cache-control"]).toBe("no-store");
    },
  );

  it("keeps them out of caches however the path is spelled", async () => {
    const headers = { "x-install": install, authorization: `Bearer ${token}` };
    const host = new URL(server.url).host;
    // %61 is "a" and %73 is "s", so all four targets name the same route once decoded, and the
    // last two use the absolute form that HTTP/1.1 also allows. A rule comparing the raw request
    // target with "/api" would miss them and let a player's save be cached.
    for (const target of ["/%61pi/save", "/api/%73ave", `http://${host}/api/save`, `http://${host}/%61pi/save`]) {
      const answer = await rawCall(server.url, "GET", target, { headers });
      expect(answer.status, target).toBe(200);
      expect(answer.headers["cache-control"], target).toBe("no-store");
    }
    // The reward route lies outside /api, so it is tried separately, with its first letter encoded
    // and the target absolute.
    const reward = await rawCall(server.url, "POST", `http://${host}/%72eward`, {
      headers: { "content-type": "text/plain" },
      body: JSON.stringify({ device: randomUUID(), kind: "rush", nonce: randomUUID() }),
    });
    expect(reward.status).toBe(200);
    expect(reward.headers["cache-control"]).toBe("no-store");
  });

  /** A body claimed to be 2 MB, of which only the first bytes ever come. */
  const unfinished = (headers: Record<string, string>) =>
    rawCall(server.url, "PUT", "/api/save", {
      headers: { "content-type": "application/json", "content-length": 2_000_000, ...headers },
      body: "[".repeat(1000),
      partial: true,
    });

  // The rest of the body never comes, so a server that waited for it before checking would not
  // answer at all. The three calls go one step further each time: no install, an install without a
  // token, then an install with a made-up token.
  it("turns callers away on their headers alone, before the body has even arrived", async () => {
    const noInstall = await unfinished({});
    expect(noInstall.status).toBe(400);
    expect(JSON.parse(String(noInstall.body))).toEqual({ error: expect.any(String) });
    expect((await unfinished({ "x-install": install })).status).toBe(401);
    expect((await unfinished({ "x-install": install, authorization: `Bearer ${"A".repeat(43)}` })).status).toBe(401);
  });

  it("parses no body nested deeper than its shape", async () => {
    // The spy still calls the real JSON.parse and records what it was given. It can see the
    // server's parsing because the test server runs in this same process.
    const parse = vi.spyOn(JSON, "parse");
    try {
      // 400,000 characters in all, which is below the 512 KiB (524,288) a save may have. Depth,
      // not size, must therefore be the reason for the refusals; the save wrapped around it is
      // only 15 characters longer.
      const deep = "[".repeat(200_000) + "]".repeat(200_000);
      const inner = `{"seed":1,"x":${deep}}`;
      const parsed = (text: string) => parse.mock.calls.some(([given]) => given === text);
      const outer = await call(server.url, "PUT", "/api/save", { install, token, raw: deep });
      expect(outer.status).toBe(400);
      // Here the body itself is shallow and may be parsed; the depth is hidden in the text of its
      // data field. The save needs a check of its own before it is parsed, and the exact message
      // shows that this check answered.
      const inSave = await call(server.url, "PUT", "/api/save", {
        install,
        token,
        body: { baseRev: 0, data: inner },
      });
      expect(inSave.status).toBe(400);
      expect(inSave.json).toEqual({ error: "Save nested too deeply" });
      // A reward ask is a few fields in at most 1 KiB.
      const deepAsk = "[".repeat(500) + "]".repeat(500);
      // At 1,000 characters the ask fits in 1 KiB, so again its nesting is what gets it refused.
      const reward = await call(server.url, "POST", "/reward", { raw: deepAsk, contentType: "text/plain" });
      expect(reward.status).toBe(400);
      // The check comes before the spy is restored and looks for the exact texts, so other parsing
      // in the process, such as of the answers, does not disturb it.
      for (const text of [deep, inner, deepAsk]) expect(parsed(text)).toBe(false);
    } finally {
      // JSON is shared by the whole process, so the spy has to go even when an assertion above
      // fails.
      parse.mockRestore();
    }
    // A save as deep as a game's own records still goes in.
    const phone = randomUUID();
    // The shared account already holds the 500 KiB save from an earlier test, so revision 0 is no
    // longer its current one.
    const fresh = ((await call(server.url, "POST", "/api/account", { install: phone })).json as { token: string })
      .token;
    // The land field alone nests ten levels, objects and lists both counted, down to the pair in
    // "at". A depth limit set too low would refuse real saves, and this call would show it.
    const nested = saveText(2, {
      land: { holdings: [{ parked: { claim: { cuts: [{ holes: [{ at: [1, 2] }] }] } } }] },
    });
    expect(
      (await call(server.url, "PUT", "/api/save", { install: phone, token: fresh, body: { baseRev: 0, data: nested } }))
        .status,
    ).toBe(200);
  });
});

describe("other sites' pages", () => {
  let server: TestServer;
  const allowed = "https://localhost";
  beforeAll(async () => {
    // Two origins in one setting, with a space after the comma, so the list must be split and
    // trimmed for the second to match.
    server = await startTestServer({ env: { ALLOWED_ORIGINS: `${allowed}, capacitor://localhost` } });
  });
  afterAll(() => server.close());

  // A browser asks first because PUT and the x-install header are not among those it sends across
  // origins freely. The real answer needs the allow-origin header as well, or the browser would
  // withhold it from the page.
  it("may call the API when listed, and get the preflight they need", async () => {
    const preflight = await call(server.url, "OPTIONS", "/api/save", {
      headers: {
        origin: allowed,
        "access-control-request-method": "PUT",
        "access-control-request-headers": "x-install",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(allowed);
    expect(preflight.headers.get("access-control-allow-headers")).toContain("x-install");
    const created = await call(server.url, "POST", "/api/account", {
      install: randomUUID(),
      headers: { origin: allowed },
    });
    expect(created.status).toBe(200);
    expect(created.headers.get("access-control-allow-origin")).toBe(allowed);
  });

  it("get no CORS answer and cannot write when not listed", async () => {
    const origin = "https://elsewhere.example";
    const preflight = await call(server.url, "OPTIONS", "/api/save", {
      headers: { origin, "access-control-request-method": "PUT" },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
    // A text/plain POST is one that browsers send to another site without a preflight, so refusing
    // the preflight would not stop it. The server has to turn the call itself away by its origin.
    const reward = await call(server.url, "POST", "/reward", {
      raw: JSON.stringify({ device: randomUUID(), kind: "rush", nonce: randomUUID() }),
      contentType: "text/plain",
      headers: { origin },
    });
    expect(reward.status).toBe(403);
    // Reading a public page is answered as usual. Without the allow-origin header the browser does
    // not let the other site's script see the text.
    const read = await call(server.url, "GET", "/privacy", { headers: { origin } });
    expect(read.status).toBe(200);
    expect(read.headers.get("access-control-allow-origin")).toBeNull();
  });

  // Browsers send an Origin header with a POST to their own site too. This server's address is not
  // in ALLOWED_ORIGINS, so it has to be recognised as the server's own, or the game it serves
  // could not claim a reward.
  it("are ourselves when they come from this server", async () => {
    const reward = await call(server.url, "POST", "/reward", {
      raw: JSON.stringify({ device: randomUUID(), kind: "rush", nonce: randomUUID() }),
      contentType: "text/plain",
      headers: { origin: server.url },
    });
    expect(reward.json).toEqual({ ok: true });
  });
});

describe("the game's files", () => {
  let server: TestServer;
  const dist = mkdtempSync(path.join(tmpdir(), "tumbrill-dist-"));
  // pump.glb exists in both model folders with different contents, loader.glb only in the build's,
  // so the text of an answer tells which folder it came from. The server's own files are written
  // after the start, which also shows that files added while it runs are found.
  beforeAll(async () => {
    mkdirSync(path.join(dist, "assets"));
    writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>Tumbrill</title>");
    writeFileSync(path.join(dist, "assets", "index-B4x9Qz1k.js"), "console.log(1)");
    writeFileSync(path.join(dist, "assets", "index-B4x9Qz1k.js.map"), '{"version":3,"sources":["src/main.ts"]}');
    writeFileSync(path.join(dist, "licences.txt"), "three\nMIT License\n");
    mkdirSync(path.join(dist, "models"));
    writeFileSync(path.join(dist, "models", "pump.glb"), "built");
    writeFileSync(path.join(dist, "models", "loader.glb"), "built loader");
    server = await startTestServer({ distDir: dist });
    const { dataDir } = server.config;
    writeFileSync(path.join(dataDir, "models", "pump.glb"), "glTF");
    // Links in the data folders: to a file beside it in the folder, and out of it to the database.
    symlinkSync(path.join(dataDir, "models", "pump.glb"), path.join(dataDir, "models", "pump-copy.glb"));
    // These two links lead out: one to the database file, the other from the textures folder to
    // the whole data folder above it. The links to pump.glb and ground_col.webp stay inside and
    // must keep working.
    symlinkSync(path.join(dataDir, "live.sqlite"), path.join(dataDir, "models", "database.glb"));
    symlinkSync(dataDir, path.join(dataDir, "textures", "up"));
    writeFileSync(path.join(dataDir, "textures", "ground_col.webp"), "RIFF");
    symlinkSync(path.join(dataDir, "textures", "ground_col.webp"), path.join(dataDir, "textures", "ground_alt.webp"));
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("serves the page fresh every time and hashed assets for good", async () => {
    const index = await call(server.url, "GET", "/");
    expect(index.status).toBe(200);
    expect(index.text).toContain("Tumbrill");
    expect(index.headers.get("cache-control")).toBe("no-cache");
    const asset = await call(server.url, "GET", "/assets/index-B4x9Qz1k.js");
    expect(asset.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    const licences = await call(server.url, "GET", "/licences.txt");
    expect(licences.headers.get("content-type")).toMatch(/^text\/plain/);
  });

  // "glTF" is the server's own copy; "built" would mean that the build's had been preferred.
  // dozer.glb is in neither folder.
  it("serves a model file that is there", async () => {
    const model = await call(server.url, "GET", "/models/pump.glb");
    expect(model.status).toBe(200);
    expect(model.text).toBe("glTF");
    expect((await call(server.url, "GET", "/models/dozer.glb")).status).toBe(404);
  });

  it("follows no link out of the model and texture folders", async () => {
    // The third route hides the slash as %2f, so a check that split the path before decoding it
    // would see one odd file name instead of a step through the link.
    for (const route of ["/models/database.glb", "/textures/up/live.sqlite", "/textures/up%2flive.sqlite"]) {
      const answer = await call(server.url, "GET", route);
      expect(answer.status, route).toBe(404);
      // An SQLite database begins with its own name in plain text, so this would catch its
      // contents in an answer whatever the status.
      expect(answer.text, route).not.toContain("SQLite");
    }
    expect((await call(server.url, "GET", "/models/pump-copy.glb")).text).toBe("glTF");
    expect((await call(server.url, "GET", "/textures/ground_alt.webp")).text).toBe("RIFF");
  });

  it("lists the texture files it has, fresh, links out of the folder left off", async () => {
    const index = await call(server.url, "GET", "/textures/index.json");
    expect(index.status).toBe(200);
    expect(index.headers.get("cache-control")).toBe("no-cache");
    // The order matters to toEqual, and the list is sorted by name. The link "up" is missing
    // because its name does not end in .webp, while ground_alt.webp is a link that stays inside
    // and is listed.
    expect(index.json).toEqual({ files: ["ground_alt.webp", "ground_col.webp"] });
  });

  it("keeps the build's source maps to itself", async () => {
    // The map does lie in the build folder, written there in beforeAll, so this 404 is a refusal
    // and not a missing file.
    expect((await call(server.url, "GET", "/assets/index-B4x9Qz1k.js.map")).status).toBe(404);
  });

  it("serves the build's own model file where the server has none of its own", async () => {
    const built = await call(server.url, "GET", "/models/loader.glb");
    expect(built.status).toBe(200);
    expect(built.text).toBe("built loader");
  });

  it("gives the game page a policy that lets no other page frame it", async () => {
    // The page can be reached by both addresses, and the headers hang on the file sent rather than
    // on the route, so both are tried.
    for (const route of ["/", "/index.html"]) {
      const page = await rawCall(server.url, "GET", route, { headers: { "accept-encoding": "br, gzip" } });
      const policy = String(page.headers["content-security-policy"]);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).not.toMatch(/unsafe-eval/);
      expect(page.headers["x-frame-options"]).toBe("DENY");
    }
    // The policy goes with .html files only; a script gets none.
    const script = await call(server.url, "GET", "/assets/index-B4x9Qz1k.js");
    expect(script.headers.get("content-security-policy")).toBeNull();
  });
});

describe("compressed game files", () => {
  let server: TestServer;
  const dist = mkdtempSync(path.join(tmpdir(), "tumbrill-dist-"));
  const dataDir = mkdtempSync(path.join(tmpdir(), "tumbrill-data-"));
  // Text the way a bundle and a model file repeat themselves, big enough to be worth compressing.
  const script = "export function haul(yards){return yards*1.25}\n".repeat(2000);
  const model = Buffer.from("glTF" + "vertex 0.25 1.5 -3.75 normal 0 1 0;".repeat(3000));
  // The order is part of the test. The build folder is compressed before the server starts, since
  // the server only makes copies of its own models. The excavator must be in the data folder by
  // then too, because that pass runs once, when the server is ready.
  beforeAll(async () => {
    mkdirSync(path.join(dist, "assets"));
    writeFileSync(path.join(dist, "index.html"), `<!doctype html><title>Tumbrill</title>${"<p>mine</p>".repeat(300)}`);
    writeFileSync(path.join(dist, "assets", "index-B4x9Qz1k.js"), script);
    await precompress(dist);
    mkdirSync(path.join(dataDir, "models"));
    writeFileSync(path.join(dataDir, "models", "excavator.glb"), model);
    server = await startTestServer({ distDir: dist, env: { DATA_DIR: dataDir } });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  // With no encodings given, no accept-encoding header is asked for. The built-in fetch would add
  // one itself and unpack the answer, hiding what was sent.
  const get = (route: string, encodings?: string) =>
    rawCall(server.url, "GET", route, { headers: encodings ? { "accept-encoding": encodings } : {} });

  // Brotli is listed last in the first request and still chosen over gzip. The script is 94,000
  // characters, so its brotli copy has to come in under 9,400 bytes.
  it("sends brotli or gzip to browsers that take it, and the file as it is to others", async () => {
    const brotli = await get("/assets/index-B4x9Qz1k.js", "gzip, deflate, br");
    expect(brotli.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(brotli.body).toString()).toBe(script);
    expect(brotli.body.length).toBeLessThan(script.length / 10);
    expect(brotli.headers["content-type"]).toMatch(/javascript/);
    const gzip = await get("/assets/index-B4x9Qz1k.js", "gzip");
    expect(gzip.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gzip.body).toString()).toBe(script);
    const plain = await get("/assets/index-B4x9Qz1k.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    // The plain answer must carry the Vary header as well. Otherwise a shared cache could store
    // one form and hand it to a browser that asked for another.
    for (const answer of [brotli, gzip, plain]) {
      expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
    }
  });

  // The file sent may be the compressed copy, whose name ends in .html.br. The type, the caching
  // and the policy must still be those of the page.
  it("sends the game page compressed, still fresh every time and under its policy", async () => {
    const page = await get("/", "br");
    expect(page.headers["content-encoding"]).toBe("br");
    expect(page.headers["content-type"]).toMatch(/^text\/html/);
    expect(page.headers["cache-control"]).toBe("no-cache");
    expect(String(page.headers["content-security-policy"])).toContain("frame-ancestors 'none'");
  });

  it("compresses the server's own model files when it starts", async () => {
    const copy = path.join(dataDir, "models", "excavator.glb.br");
    // The copies are made in the background after the start, so this looks for the file every 20
    // ms, up to 200 times, about 4 seconds. If it never appears the loop just ends and the
    // encoding check below fails.
    for (let i = 0; i < 200 && !existsSync(copy); i++) await new Promise((resolve) => setTimeout(resolve, 20));
    const answer = await get("/models/excavator.glb", "br");
    expect(answer.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(answer.body).equals(model)).toBe(true);
    expect(answer.headers["content-type"]).toBe("model/gltf-binary");
  });
});

describe("the server's log", () => {
  /** A server logging as the process does, with the environment given, into a string. */
  async function logged(env: NodeJS.ProcessEnv) {
    // An object rather than a bare string, so that the caller sees what is logged after this
    // function has returned.
    const log = { written: "" };
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log.written += String(chunk);
        done();
      },
    });
    const server = await startTestServer({ env, logger: loggerOptions(env, stream) });
    return { server, log };
  }

  // ACCESS_LOG is set to "each" so that single calls are logged at all; with the default there
  // would be little in which a secret could show up.
  it("names calls and outcomes but never a token, a code or an address", async () => {
    const { server, log } = await logged({ ACCESS_LOG: "each" });
    try {
      const install = randomUUID();
      const token = ((await call(server.url, "POST", "/api/account", { install })).json as { token: string }).token;
      await call(server.url, "PUT", "/api/save", { install, token, body: { baseRev: 0, data: saveText(1) } });
      const { code } = (await call(server.url, "POST", "/api/transfer", { install, token })).json as { code: string };
      // The body breaks off inside the string that holds the code. JSON.parse errors may quote the
      // text they failed on, so logging one as it stands could give the code away.
      await call(server.url, "PUT", "/api/save", { install, token, raw: `{"baseRev":0,"data":"${code}` });
      await call(server.url, "POST", "/api/transfer/redeem", { install, body: { code } });
      const { written } = log;
      expect(written).toContain('"url":"/api/save"');
      expect(written).not.toContain(token);
      expect(written).not.toContain(code);
      expect(written).not.toContain(code.replace(/-/g, ""));
      // Only lines that belong to a request are held to this; a line about the server itself may
      // name the address it listens on.
      const requestLines = written.split("\n").filter((line) => line.includes('"reqId"'));
      expect(requestLines.join("\n")).not.toMatch(/127\.0\.0\.1|remoteAddress|authorization/);
    } finally {
      await server.close();
    }
  });

  it("says of ordinary calls by default only how many there were, by route and kind of answer", async () => {
    expect(readConfig({}).accessLog).toBe("summary");
    const { server, log } = await logged({});
    const install = randomUUID();
    const token = ((await call(server.url, "POST", "/api/account", { install })).json as { token: string }).token;
    await call(server.url, "GET", "/api/save", { install, token });
    for (let i = 0; i < 300; i++) await call(server.url, "GET", "/health");
    await call(server.url, "GET", "/api/nothing", { install });
    // The log is read only after the close, when the one summary line has to cover every call
    // made: 1 + 1 + 300 + 1 = 303. A limit of 2,000 characters leaves under 7 for each, too few
    // for a line apiece.
    await server.close();
    // A line or two, not one or two for each of the 303 calls.
    expect(log.written.length).toBeLessThan(2000);
    const summary = log.written
      .split("\n")
      .filter((line) => line.includes('"msg":"requests"'))
      .map((line) => JSON.parse(line));
    expect(summary).toHaveLength(1);
    // toMatchObject lets the line carry further fields, such as its time. The unknown path is
    // counted under "(no route)" and not by its own name, so made-up paths cannot lengthen the
    // summary.
    expect(summary[0]).toMatchObject({
      requests: 303,
      routes: {
        "POST /api/account": { "2xx": 1 },
        "GET /api/save": { "2xx": 1 },
        "GET /health": { "2xx": 300 },
        "GET (no route)": { "4xx": 1 },
      },
    });
  });

  it("takes only the settings it knows", () => {
    // An unknown value is an error at the start, not a silent default, and the message has to name
    // the setting.
    expect(() => readConfig({ ACCESS_LOG: "verbose" })).toThrow(/ACCESS_LOG/);
    expect(readConfig({ ACCESS_LOG: "off" }).accessLog).toBe("off");
  });
});

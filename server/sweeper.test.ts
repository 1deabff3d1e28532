/*
 * Seeds the live store with 20,000 expired installs, starts a sweep without awaiting it, and
 * checks that a health call is answered before the sweep ends and that the captured log reports
 * the total.
 */
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loggerOptions } from "./logging";
import { backends, call, startTestServer, type TestServer } from "./testServer";

describe.each(await backends())("a large clean-up on $name", (backend) => {
  let server: TestServer;
  let log = "";
  beforeAll(async () => {
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk);
        // Until this is called the stream holds back later chunks, and they would be missing from
        // `log`.
        done();
      },
    });
    server = await startTestServer({ backend, logger: loggerOptions({ LOG_LEVEL: "info" }, stream) });
  });
  afterAll(() => server.close());

  it(
    "goes in small batches, so calls are answered while it runs, and says what it removed",
    { timeout: 60_000 },
    async () => {
      // Twenty thousand installs long gone, holding nothing: what a token sending random install ids once left.
      await server.sql(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20000)
      INSERT INTO installs (id, deletion_key, first_seen, last_seen) SELECT 'gone-' || i, 'K', 0, 0 FROM n`);
      // Turns true only once the whole sweep resolves; at 500 installs a batch that takes 40 full
      // rounds and an empty one.
      let swept = false;
      const sweeping = server.app.sweepNow().then(() => (swept = true));
      expect((await call(server.url, "GET", "/health")).status).toBe(200);
      expect(swept).toBe(false);
      await sweeping;
      const line = log
        .split("\n")
        .filter((text) => text.includes('"msg":"swept"'))
        .map((text) => JSON.parse(text));
      // Exactly one line: rounds are summed before logging, and a namespace that lost nothing logs
      // none.
      expect(line).toEqual([
        expect.objectContaining({ namespace: "live", removed: expect.objectContaining({ installs: 20000 }) }),
      ]);
    },
  );
});

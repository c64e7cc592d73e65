/*
 * Checks the fault switches against a running service, started once with them off and once with
 * them on. With them on, a test sets a rule or another database, sends requests and examines what
 * arrives, first through `service.faults` and then through the "/__test/" routes. Rules and the
 * announced database are state of the shared service, so `afterEach` resets them; without that, a
 * leftover rule would hit the next test.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FaultRule } from './faults';
import { bearer, send, signIn, startTestService, type TestService } from './testSupport';

/**
 * The database the service is expected to announce by default. Reading it here keeps the expected
 * hash in step with the file.
 */
const shippedDatabase = readFileSync(path.join(__dirname, '../assets/quillora.db'));
/**
 * Hex, the same form in which `AnnouncedDatabase.meta` gives its hash.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
/**
 * Rejects when the connection fails, which the reset tests rely on. It does not look at the
 * status.
 */
const meta = (service: TestService) => service.api('latestDBMeta').then((reply) => reply.json());

describe('with the fault switches off', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ testFaults: false });
  });
  afterAll(() => service.close());

  it('refuses every switch in the process', async () => {
    expect(service.faults.enabled).toBe(false);
    // `set` and `clear` throw at once and so need a wrapping function, while `announce` and
    // `reset` return a rejected promise.
    expect(() => service.faults.set({ path: 'latestDBMeta', kind: 'reset' })).toThrow(/off/);
    expect(() => service.faults.clear()).toThrow(/off/);
    await expect(service.faults.announce(null)).rejects.toThrow(/off/);
    await expect(service.faults.reset()).rejects.toThrow(/off/);
  });

  // Each row is a request the service would act on with the switches on, so the 404 comes from the
  // switches and not from bad input.
  it.each([
    ['POST', '/__test/faults', JSON.stringify({ path: 'latestDBMeta', kind: 'reset' })],
    ['DELETE', '/__test/faults', undefined],
    ['PUT', '/__test/database?fileName=x.db', 'bytes'],
    ['DELETE', '/__test/database', undefined],
    ['POST', '/__test/reset', undefined],
  ])('answers %s %s with 404 and changes nothing', async (method, route, body) => {
    const reply = await send(service.origin + route, {
      method,
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(404);
    expect(reply.json()).toEqual({ code: 404, errMsg: expect.any(String) });
    // Shows that neither a connection reset nor another database took effect behind the 404.
    expect(await meta(service)).toEqual({
      data: { fileName: 'quillora.db', hash: sha256(shippedDatabase) },
    });
  });
});

describe('with the fault switches on', () => {
  let service: TestService;
  let scratch: string;
  beforeAll(async () => {
    service = await startTestService({ testFaults: true });
    scratch = mkdtempSync(path.join(os.tmpdir(), 'quillora-faults-test-'));
  });
  afterAll(async () => {
    await service.close();
    // Removed after the service has closed, so that it cannot still be reading a file from here.
    rmSync(scratch, { recursive: true, force: true });
  });
  // Returns the promise, so the next test waits until the rules are gone and the configured
  // database is back.
  afterEach(() => service.faults.reset());

  it('resets the connection for as many requests as asked, then answers again', async () => {
    // The count goes from 2 to 1 to 0, where the rule is dropped; the third request finds no rule.
    service.faults.set({ path: 'latestDBMeta', kind: 'reset', times: 2 });
    // Node reports a connection lost before the answer with either message, depending on how the
    // close is noticed.
    await expect(meta(service)).rejects.toThrow(/socket hang up|ECONNRESET/);
    await expect(meta(service)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(await meta(service)).toEqual({
      data: expect.objectContaining({ fileName: 'quillora.db' }),
    });
  });

  it('matches the method when the rule names one', async () => {
    const { token } = await signIn.wechat(service);
    // Rules store the method in upper case, so "delete" matches a DELETE request. The POST below
    // has the same path but neither fails nor uses up the rule.
    service.faults.set({ path: 'phrase/favorite/4', method: 'delete', kind: 'reset' });
    const add = await service.api('phrase/favorite/4', {
      method: 'POST',
      headers: { ...bearer(token), 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(add.status).toBe(200);
    // A function, not a promise, because the request is sent twice: the first uses up the rule,
    // the second gets a normal answer. That answer is 200 whether or not the favourite is still
    // there.
    const remove = () =>
      service.api('phrase/favorite/4', { method: 'DELETE', headers: bearer(token) });
    await expect(remove()).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await remove()).status).toBe(200);
  });

  // Covers both short forms of a rule path: one starting with "assets/" is placed under "/app/",
  // any other under "/app/api/v1/".
  it.each([
    ['a download', 'assets/quillora.db', '/app/assets/quillora.db'],
    ['a JSON answer', 'latestDBMeta', '/app/api/v1/latestDBMeta'],
  ])('cuts %s off after half its bytes', async (_case, rulePath, route) => {
    // Fetched before the rule is set, since the rule applies to the first matching request.
    const whole = await send(service.origin + route);
    service.faults.set({ path: rulePath, kind: 'truncate' });
    // Collects the response by hand because a cut-off one never ends normally; "close" comes in
    // either case and hands over whatever arrived.
    const cut = await new Promise<{ status?: number; announced: number; got: Buffer }>(
      (resolve, reject) => {
        // `agent: false` gives the request a connection of its own, so the cut cannot affect one
        // kept for other requests.
        http
          .get(service.origin + route, { agent: false }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            // A response broken off midway emits "error", which would be thrown if nobody
            // listened. The promise is settled by "close" instead.
            res.on('error', () => {});
            res.on('close', () =>
              resolve({
                status: res.statusCode,
                announced: Number(res.headers['content-length']),
                got: Buffer.concat(chunks),
              }),
            );
          })
          .on('error', reject);
      },
    );
    expect(cut.status).toBe(200);
    // The headers still promise the full length, which is how a client can notice the cut. Half is
    // rounded down: of 101 bytes, 50 arrive.
    expect(cut.announced).toBe(whole.body.length);
    expect(cut.got.equals(whole.body.subarray(0, Math.floor(whole.body.length / 2)))).toBe(true);
    // Without `times` a rule applies once, so the same request now gets the full answer.
    expect((await send(service.origin + route)).body.equals(whole.body)).toBe(true);
  });

  it('answers after a delay', async () => {
    service.faults.set({ path: 'latestDBMeta', kind: 'delay', ms: 50 });
    const started = Date.now();
    expect((await service.api('latestDBMeta')).status).toBe(200);
    // Slightly below the 50 ms asked for, because timers and the clock round differently and a
    // correct wait may measure a little short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
  });

  // Each row holds the rule's own fields, then the expected status, content type and body. The
  // empty rule falls back to status 500 and the standard error body.
  it.each<[string, Partial<FaultRule>, number, string, unknown]>([
    [
      'a JSON error',
      { status: 401, body: { code: 9, errMsg: 'gone' } },
      401,
      'application/json',
      { code: 9, errMsg: 'gone' },
    ],
    ['an HTML page', { status: 500, body: '<h1>down</h1>' }, 500, 'text/html', '<h1>down</h1>'],
    [
      'the default error body',
      {},
      500,
      'application/json',
      { code: 500, errMsg: expect.any(String) },
    ],
    [
      'a success of another status',
      { status: 201, body: { data: null } },
      201,
      'application/json',
      { data: null },
    ],
  ])('answers with %s', async (_case, rule, status, type, body) => {
    service.faults.set({ path: 'user/logout', kind: 'status', ...rule });
    // Sent without a token, for which the route itself would answer 401. A 201 or 500 therefore
    // shows that the rule answers in place of the route.
    const reply = await service.api('user/logout', { method: 'POST' });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toContain(type);
    // A string body is sent as it is, as HTML, and compared as text; other bodies are compared
    // after parsing the JSON.
    expect(type === 'text/html' ? reply.text() : reply.json()).toEqual(body);
  });

  it('answers 204 with no body', async () => {
    service.faults.set({ path: 'user/logout', kind: 'status', status: 204 });
    const reply = await service.api('user/logout', { method: 'POST' });
    expect(reply.status).toBe(204);
    // A 204 answer cannot carry a body, so the default error body must not be sent either.
    expect(reply.body.length).toBe(0);
  });

  // The rows fail different checks in `parseFaultRule`; 99 lies below the lowest allowed status of
  // 200, and 0 below the minimum of one request.
  it.each<[string, unknown]>([
    ['no path', { kind: 'reset' }],
    ['an unknown kind', { path: 'latestDBMeta', kind: 'explode' }],
    ['a delay without ms', { path: 'latestDBMeta', kind: 'delay' }],
    ['a status out of range', { path: 'latestDBMeta', kind: 'status', status: 99 }],
    ['zero times', { path: 'latestDBMeta', kind: 'reset', times: 0 }],
  ])('refuses a rule with %s', (_case, rule) => {
    // The cast lets invalid rules past the type checker, as JSON from outside would be. The
    // messages differ by row, so none is named.
    expect(() => service.faults.set(rule as FaultRule)).toThrow();
  });

  it('announces another file, or none, until reset', async () => {
    const file = path.join(scratch, 'quillora-next.db');
    // The extra bytes give the file another hash. It need not open as a database, because the
    // service only hashes and sends it.
    const next = Buffer.concat([shippedDatabase, Buffer.from('next')]);
    writeFileSync(file, next);

    await service.faults.announce(file);
    expect(await meta(service)).toEqual({
      data: { fileName: 'quillora-next.db', hash: sha256(next) },
    });
    // The download must follow the announcement: the name just announced is served, with the bytes
    // its hash was taken from.
    expect((await send(`${service.origin}/app/assets/quillora-next.db`)).body.equals(next)).toBe(
      true,
    );

    await service.faults.announce(null);
    expect(await meta(service)).toEqual({ data: null });

    // Called here although `afterEach` does it too, because the return to the configured file is
    // part of what is tested.
    await service.faults.reset();
    expect(await meta(service)).toEqual({
      data: { fileName: 'quillora.db', hash: sha256(shippedDatabase) },
    });
  });

  describe('over HTTP, for browser tests', () => {
    const control = (method: string, route: string, body?: string | Buffer) =>
      send(`${service.origin}/__test/${route}`, {
        method,
        body,
        headers: { 'Content-Type': 'application/json' },
      });

    it('sets and clears rules', async () => {
      // Five uses leave four after the first request, so the later 200 can only come from clearing
      // the rules, not from the rule running out.
      const rule = { path: 'latestDBMeta', kind: 'status', status: 503, times: 5 };
      expect((await control('POST', 'faults', JSON.stringify(rule))).json()).toEqual({
        data: null,
      });
      expect((await service.api('latestDBMeta')).status).toBe(503);
      expect((await control('DELETE', 'faults')).status).toBe(200);
      expect((await service.api('latestDBMeta')).status).toBe(200);
    });

    // The first body fails in parsing; the second is valid JSON but its status is not an integer.
    // Both count as the caller's mistake and give 400, not 500.
    it.each([
      ['malformed JSON', '{'],
      ['an invalid rule', JSON.stringify({ path: 'latestDBMeta', kind: 'status', status: 'x' })],
    ])('refuses %s with 400', async (_case, body) => {
      const reply = await control('POST', 'faults', body);
      expect(reply.status).toBe(400);
      expect(reply.json()).toEqual({ code: 400, errMsg: expect.any(String) });
    });

    it('announces uploaded bytes, then none, then the configured file again', async () => {
      const next = Buffer.concat([shippedDatabase, Buffer.from('uploaded')]);
      const upload = await control('PUT', 'database?fileName=quillora-2.db', next);
      const announced = { fileName: 'quillora-2.db', hash: sha256(next) };
      // The upload answers with the name and hash that the meta request reports next, so a browser
      // test can use them directly.
      expect(upload.json()).toEqual({ data: announced });
      expect(await meta(service)).toEqual({ data: announced });
      expect((await send(`${service.origin}/app/assets/quillora-2.db`)).body.equals(next)).toBe(
        true,
      );

      await control('DELETE', 'database');
      expect(await meta(service)).toEqual({ data: null });
      await control('POST', 'reset');
      expect(await meta(service)).toEqual({
        data: { fileName: 'quillora.db', hash: sha256(shippedDatabase) },
      });
    });

    // None of these is a safe file name: two begin with a dot, "a%2Fb.db" decodes to a name with a
    // slash, and the last is empty.
    it.each(['../escape.db', '.hidden', 'a%2Fb.db', ''])(
      'refuses to store an upload named "%s"',
      async (name) => {
        const reply = await control('PUT', `database?fileName=${name}`, Buffer.from('x'));
        expect(reply.status).toBe(400);
        // A refused upload must leave the announced database as it was.
        expect(await meta(service)).toEqual({
          data: expect.objectContaining({ fileName: 'quillora.db' }),
        });
      },
    );
  });
});

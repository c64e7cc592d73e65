/*
 * Tests the HTTP client over real sockets, against small loopback servers whose answers each test
 * writes, so that resets, late headers and cut-off bodies come from the network and not from
 * mocks. A test resets the app through freshApp, starts a server, sends through the client, and
 * then looks at the response, the requests the server recorded, or the kind of the failure.
 * Started servers collect in one shared list that is emptied after each test, because several
 * handlers leave their responses open on purpose. Fake timers serve only the connect timeout and
 * are undone before the servers close.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as Rtl from '@testing-library/react-native/pure';
import type * as React from 'react';

import type * as ApiClientModule from '@/api/apiClient';
import type * as SessionModule from '@/data/sessionStore';
import type * as RequestActivityModule from '@/lib/requestActivity';
import type * as FileSystemModule from '@/platform/fileSystem/index.web';
import type * as LoadingOverlayModule from '@/ui/loadingOverlay';
import { clearDeviceStorage } from '@/testing/restartApp';
import { loadingOverlayShown } from '@/testing/shownHosts';

type Received = { method: string; url: string; headers: IncomingMessage['headers']; body: string };
/**
 * Runs once the request body has been read to its end. It need not answer: some tests keep the
 * response for later or never finish it.
 */
type Handler = (request: Received, res: ServerResponse) => void;

/** A loopback server whose answers each test writes itself; it records every request. */
async function localServer(handler: Handler) {
  const received: Received[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a request whose connection the handler destroys still
      // counts. The tests on sending again rely on this to count attempts.
      received.push(request);
      handler(request, res);
    });
  });
  // Port 0 picks a free port, which address() can report only after the listen callback.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  servers.push(server);
  return { origin, received };
}

/**
 * Declared below the function that pushes to it, which works because localServer first runs inside
 * a test, when the whole module has been evaluated.
 */
const servers: ReturnType<typeof createServer>[] = [];
afterEach(async () => {
  // Real timers come back first, so neither the closing below nor the next test runs on a stopped
  // clock.
  jest.useRealTimers();
  // splice(0) empties the shared list while handing over its servers, so none is closed again
  // after the next test.
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise((resolve) => {
          // close calls back only when no connection is left. Responses that a test never ended
          // would hold it up for good, so they are cut first.
          server.closeAllConnections();
          server.close(resolve);
        }),
    ),
  );
});

function answerJson(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function freshApp() {
  // The reset comes before the modules are taken, so that the client and the file system belong to
  // the same app as the modules a test requires later.
  clearDeviceStorage();
  const api = jest.requireActual<typeof ApiClientModule>('@/api/apiClient');
  return {
    api,
    client: api.ApiClient.instance,
    fs: jest.requireActual<typeof FileSystemModule>('@/platform/fileSystem').fileSystem,
  };
}

/**
 * Turns the expected rejection into a value to inspect. A promise that resolves yields undefined
 * and so fails the test here, as does an error of another kind.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiClientModule.ApiFailure> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  // ApiFailure is imported only as a type, so there is no class here to compare with and the name
  // has to tell.
  if (!(outcome instanceof Error) || outcome.name !== 'ApiFailure') {
    throw new Error(`expected an ApiFailure, got ${String(outcome)}`);
  }
  return outcome as ApiClientModule.ApiFailure;
}

describe('building requests', () => {
  it.each([
    {
      name: 'get',
      // The boolean passed to get and post says whether the loading overlay is wanted; in post it
      // comes last, after the options.
      send: (c: ApiClientModule.ApiClient, url: string) =>
        c.get(url, false, { headers: { Authorization: 'Bearer t' } }),
      method: 'GET',
      contentType: undefined,
      body: '',
    },
    {
      name: 'post',
      send: (c: ApiClientModule.ApiClient, url: string) =>
        c.post(url, { a: 1, b: 'x' }, { headers: { Authorization: 'Bearer t' } }, false),
      method: 'POST',
      contentType: 'application/json',
      body: '{"a":1,"b":"x"}',
    },
    {
      name: 'post with an empty map',
      // An empty map still counts as a body: the server has to receive {} with the JSON content
      // type, not an empty request.
      send: (c: ApiClientModule.ApiClient, url: string) => c.post(url, {}, {}, false),
      method: 'POST',
      contentType: 'application/json',
      body: '{}',
    },
    {
      name: 'delete',
      send: (c: ApiClientModule.ApiClient, url: string) =>
        c.delete(url, { headers: { Authorization: 'Bearer t' } }),
      method: 'DELETE',
      contentType: undefined,
      body: '',
    },
  ])('$name sends its method, body and only the headers it was given', async (testCase) => {
    const { client } = freshApp();
    const server = await localServer((_, res) => answerJson(res, 200, { data: null }));
    await testCase.send(client, `${server.origin}/app/x?q=1`);
    const [request] = server.received;
    expect(request).toMatchObject({
      method: testCase.method,
      url: '/app/x?q=1',
      body: testCase.body,
    });
    // For get and delete the expected value is undefined, so a content type sent without a body
    // fails the test.
    expect(request?.headers['content-type']).toBe(testCase.contentType);
    // Only the transport's own "*/*" may appear, never a client-wide default.
    expect(request?.headers.accept ?? '*/*').toBe('*/*');
  });

  it('postForm sends one multipart text part per field, in order', async () => {
    const { client } = freshApp();
    const server = await localServer((_, res) => answerJson(res, 200, {}));
    await client.postForm(`${server.origin}/form`, { openId: 'o-1', accessToken: 'a-2' });
    const [request] = server.received;
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
      request?.headers['content-type'] ?? '',
    )?.[1];
    expect(boundary).toBeDefined();
    // Reads each part as a name, an empty line and a value, so name="openId", CRLF, CRLF, o-1,
    // CRLF gives openId and o-1. A part with a content type of its own has a header line in
    // between and would not match. Matches come in body order, so the comparison below checks the
    // order too.
    const parts = [...(request?.body ?? '').matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)];
    expect(parts.map(([, name, value]) => [name, value])).toEqual([
      ['openId', 'o-1'],
      ['accessToken', 'a-2'],
    ]);
  });
});

describe('reading responses', () => {
  it.each([
    { type: 'application/json', body: '{"data":[1,2]}', data: { data: [1, 2] } },
    { type: 'application/problem+json', body: '{"a":true}', data: { a: true } },
    { type: 'text/plain', body: '{"data":[1,2]}', data: '{"data":[1,2]}' },
    { type: 'text/html', body: '<p>hi</p>', data: '<p>hi</p>' },
  ])('decodes a $type body only when it says it is JSON', async ({ type, body, data }) => {
    const { client } = freshApp();
    const server = await localServer((_, res) => {
      res.writeHead(200, { 'Content-Type': type });
      res.end(body);
    });
    // The content type decides, not the text: the same JSON is parsed under application/json and
    // stays a string under text/plain. A +json suffix counts as JSON.
    expect((await client.get(`${server.origin}/`, false)).data).toEqual(data);
  });

  it('takes any 2xx status as success and fails others as a bad response with the response', async () => {
    const { client } = freshApp();
    const server = await localServer((request, res) => {
      if (request.url === '/created') answerJson(res, 201, { data: 1 });
      else answerJson(res, 404, { code: 404, errMsg: 'gone' });
    });
    expect((await client.get(`${server.origin}/created`, false)).status).toBe(201);
    const failure = await failureOf(client.get(`${server.origin}/missing`, false));
    expect(failure.kind).toBe('badResponse');
    // The failure keeps the decoded answer, so a caller can still read the service's code and
    // message from it.
    expect(failure.response).toMatchObject({ status: 404, data: { code: 404, errMsg: 'gone' } });
    expect(String(failure)).toBe(
      'ApiFailure [bad response]: The request was answered with status 404',
    );
  });

  it('fails with a connection error when nothing listens', async () => {
    const { client } = freshApp();
    const server = await localServer(() => undefined);
    const url = `${server.origin}/`;
    // A server is started and closed again to get a port where nothing listens. pop also takes it
    // off the list, so the cleanup does not close it twice.
    await new Promise((resolve) => servers.pop()?.close(resolve));
    expect((await failureOf(client.get(url, false))).kind).toBe('connectionError');
  });
});

describe('the connect timeout', () => {
  // Replaces setTimeout and the clock, so that 20 seconds pass at once. The listed functions stay
  // real because the sockets, and the waits in these tests, need the event loop to go on turning.
  const fakeTimersOnly = () =>
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame'],
    });

  it('aborts a request whose response headers do not arrive within 20 seconds', async () => {
    const { client } = freshApp();
    let arrived!: () => void;
    const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
    const server = await localServer(() => arrived());
    // Installed before the request is sent, so that the client's timeout is created on the fake
    // clock.
    fakeTimersOnly();

    let settled = false;
    const request = client.get(`${server.origin}/`, false).finally(() => (settled = true));
    // The clock may move only when the request has reached the server; earlier, the client might
    // not have begun its wait.
    await requestArrived;
    jest.advanceTimersByTime(19_999);
    // One turn of the event loop lets pending promise callbacks run, so an abort that came too
    // early would already have set the flag.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);

    // 19,999 ms plus this one make exactly 20,000, which puts the limit between the two checks.
    jest.advanceTimersByTime(1);
    const failure = await failureOf(request);
    expect(failure.kind).toBe('timeout');
  });

  it('never times out a slow body once the headers are in', async () => {
    const { client } = freshApp();
    let finish!: () => void;
    let headersSent!: () => void;
    const headersOut = new Promise<void>((resolve) => (headersSent = resolve));
    const server = await localServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Half of the JSON goes out with the headers and the rest follows after the clock has moved,
      // so the body is open all the while.
      res.write('{"data":');
      headersSent();
      finish = () => res.end('"late"}');
    });
    fakeTimersOnly();

    const request = client.get(`${server.origin}/`, false);
    await headersOut;
    // The headers reach the client a moment after they leave: its wait ends then.
    for (let round = 0; round < 1000 && jest.getTimerCount() > 0; round += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Six times the connect timeout, so a timer still running would certainly fire.
    jest.advanceTimersByTime(120_000);
    finish();
    expect((await request).data).toEqual({ data: 'late' });
  });
});

describe('sending again after a connection reset', () => {
  /** Resets the first `resets` connections, then answers with `then`. */
  async function resettingServer(resets: number, then: (res: ServerResponse) => void) {
    // Counts requests across connections. With resets at 1, the first request loses its socket and
    // the second is answered by then.
    let count = 0;
    return localServer((_, res) => {
      count += 1;
      if (count <= resets) res.socket?.destroy();
      else then(res);
    });
  }

  it('passes a reset on as such before setUp', async () => {
    const { client } = freshApp();
    const server = await resettingServer(1, (res) => answerJson(res, 200, { data: 'ok' }));
    const failure = await failureOf(client.get(`${server.origin}/`, false));
    expect(failure.kind).toBe('connectionReset');
    expect(String(failure)).toMatch(/^ApiFailure \[connection reset\]: connection reset by peer/);
    expect(failure.message).toContain('connection reset by peer');
    // A single request on record means that the client did not try again by itself; sending again
    // starts with setUp.
    expect(server.received).toHaveLength(1);
  });

  it('after setUp answers with the second attempt, sent with the same method, headers and body', async () => {
    const { client } = freshApp();
    client.setUp();
    const server = await resettingServer(1, (res) => answerJson(res, 200, { data: 'ok' }));
    const response = await client.post(
      `${server.origin}/p?x=1`,
      { id: 7 },
      { headers: { Authorization: 'Bearer abc' } },
      false,
    );
    expect(response).toMatchObject({ status: 200, data: { data: 'ok' } });
    const [first, second] = server.received;
    expect(second).toMatchObject({ method: 'POST', url: '/p?x=1', body: '{"id":7}' });
    // Checked against the first attempt and not against fixed values, since the point is that both
    // carry the same headers.
    for (const name of ['authorization', 'content-type']) {
      expect(second?.headers[name]).toBe(first?.headers[name]);
    }
  });

  it('passes the first failure on when the new attempt fails too', async () => {
    const { client } = freshApp();
    client.setUp();
    const server = await resettingServer(1, (res) => answerJson(res, 500, { errMsg: 'x' }));
    const failure = await failureOf(client.get(`${server.origin}/`, false));
    // The second attempt was answered with 500, yet the caller gets the reset that began it all,
    // without a response.
    expect(failure.kind).toBe('connectionReset');
    expect(failure.response).toBeUndefined();
  });

  it('gives up after three attempts more', async () => {
    const { client, api } = freshApp();
    client.setUp();
    const server = await resettingServer(100, () => undefined);
    await failureOf(client.get(`${server.origin}/`, false));
    // The server would reset up to 100 connections, so it is the client that ends the series: the
    // first attempt and then MAX_RESENDS more.
    expect(server.received).toHaveLength(1 + api.MAX_RESENDS);
  });

  it('does not send a request again for other failures', async () => {
    const { client } = freshApp();
    client.setUp();
    const server = await localServer((_, res) => answerJson(res, 503, { errMsg: 'busy' }));
    expect((await failureOf(client.get(`${server.origin}/`, false))).kind).toBe('badResponse');
    // The server did answer here, if only with 503, and an answered request is not repeated.
    expect(server.received).toHaveLength(1);
  });
});

describe('the loading overlay', () => {
  let cleanup: (() => void) | undefined;
  afterEach(() => cleanup?.());

  /** Draws the overlay's host over nothing, and records each time it shows or goes away. */
  function drawOverlay() {
    // Loaded after the app's reset, so that they drive the same React as the host.
    const rtl = jest.requireActual<typeof Rtl>('@testing-library/react-native/pure');
    const { createElement } = jest.requireActual<typeof React>('react');
    const overlay = jest.requireActual<typeof LoadingOverlayModule>('@/ui/loadingOverlay');
    const { requestActivity } =
      jest.requireActual<typeof RequestActivityModule>('@/lib/requestActivity');
    const changes: boolean[] = [];
    // Notes the state at every notification, so a short flicker leaves entries that a look at the
    // screen could miss.
    requestActivity.subscribe(() => changes.push(requestActivity.get()));
    rtl.render(createElement(overlay.LoadingOverlayHost));
    cleanup = rtl.cleanup;
    const shown = () => loadingOverlayShown(rtl.screen);
    return {
      changes,
      // The host redraws some time after the state changes, so the screen is polled and not read
      // once.
      waitUntilShown: (expected: boolean) => rtl.waitFor(() => expect(shown()).toBe(expected)),
    };
  }

  it('is shared by overlapping requests and goes away when the last one ends', async () => {
    const { client } = freshApp();
    const overlay = drawOverlay();
    // Keeps the open responses by path, so the test decides which request ends first.
    const held = new Map<string, ServerResponse>();
    let bothArrived!: () => void;
    const arrived = new Promise<void>((resolve) => (bothArrived = resolve));
    const server = await localServer((request, res) => {
      held.set(request.url, res);
      if (held.size === 2) bothArrived();
    });

    const first = client.get(`${server.origin}/1`, true);
    const second = client.get(`${server.origin}/2`, true);
    // Both requests are now open at once, which is the overlap under test; it also guarantees that
    // both entries looked up below exist.
    await arrived;
    await overlay.waitUntilShown(true);

    answerJson(held.get('/2')!, 200, {});
    await second;
    // True from the start if all is well, so this wait alone would not notice a brief
    // disappearance; the recorded changes at the end do.
    await overlay.waitUntilShown(true);

    // The last request ends in a failure, which has to release the overlay just as a success does.
    answerJson(held.get('/1')!, 500, {});
    await failureOf(first);
    await overlay.waitUntilShown(false);
    // One showing and one hiding for two requests: the second start and the first end changed
    // nothing.
    expect(overlay.changes).toEqual([true, false]);
  });

  it('is left alone by requests that do not ask for it', async () => {
    const { client } = freshApp();
    const overlay = drawOverlay();
    const server = await localServer((_, res) => answerJson(res, 200, {}));
    await client.get(`${server.origin}/`, false);
    expect(overlay.changes).toEqual([]);
  });
});

describe('downloading', () => {
  // Holds a zero byte and 0xff, which never occurs in UTF-8 text, so a body that passed through a
  // text decoder would not compare equal.
  const bytes = Buffer.from([0x53, 0x51, 0x4c, 0x00, 0xff, 0x10]);

  it('writes the body to the file', async () => {
    const { client, fs } = freshApp();
    const server = await localServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(bytes);
    });
    await client.download(`${server.origin}/assets/a.db`, '/cache/a.db', bytes.length);
    expect(Buffer.from(await fs.readBytes('/cache/a.db'))).toEqual(bytes);
  });

  it.each([
    {
      name: 'an error status',
      answer: (res: ServerResponse) => answerJson(res, 404, {}),
      kind: 'badResponse',
    },
    {
      name: 'a body cut off halfway',
      answer: (res: ServerResponse) => {
        // Announces 12 bytes and sends 6. The socket is destroyed in the write callback, after
        // those have been handed on, and the limit of 1024 is not reached, so only the cut can
        // cause the failure.
        res.writeHead(200, { 'Content-Length': String(bytes.length * 2) });
        res.write(bytes, () => res.socket?.destroy());
      },
      // The transport's own kind, as every other request reports it.
      kind: 'connectionReset',
    },
  ])('fails on $name and writes nothing', async ({ answer, kind }) => {
    const { client, fs } = freshApp();
    const server = await localServer((_, res) => answer(res));
    const failure = await failureOf(client.download(`${server.origin}/a.db`, '/cache/a.db', 1024));
    expect(failure.kind).toBe(kind);
    expect(await fs.exists('/cache/a.db')).toBe(false);
  });
});

describe('a download larger than allowed', () => {
  const LIMIT = 4096;

  // Each answer goes on for as long as the client listens, so a client that does not stop
  // at the limit never finishes and the test fails on its time limit.
  it.each([
    {
      name: 'refused at the announced length, before the body',
      answer: (res: ServerResponse) => {
        // Announces 4097 bytes but sends 16 and then stays silent. The count of received bytes
        // never gets near the limit, so only the announced length can lead to the refusal.
        res.writeHead(200, { 'Content-Length': String(LIMIT + 1) });
        res.write(Buffer.alloc(16));
      },
    },
    {
      name: 'refused when the bytes received pass the limit, without a length',
      answer: (res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
        // Sends 1024 bytes at a time: four chunks make the permitted 4096 and a fifth goes past
        // it. setImmediate gives the client, which shares this event loop, a chance to read and
        // hang up, and the destroyed check then ends the chain.
        const more = () => {
          if (!res.destroyed) res.write(Buffer.alloc(1024), () => setImmediate(more));
        };
        more();
      },
    },
  ])('is $name, and writes nothing', async ({ answer }) => {
    const { api, client, fs } = freshApp();
    const server = await localServer((_, res) => answer(res));
    const outcome = client.download(`${server.origin}/big.db`, '/cache/big.db', LIMIT);
    // The class comes from the same module instance as the client, which instanceof needs.
    await expect(outcome).rejects.toBeInstanceOf(api.BodyTooLargeError);
    expect(await fs.exists('/cache/big.db')).toBe(false);
  });

  it('takes a body of exactly the limit', async () => {
    const { client, fs } = freshApp();
    const server = await localServer((_, res) => {
      // Chunked encoding sends no length, so this body is judged by the bytes counted: 4096
      // against a limit of 4096 still passes.
      res.writeHead(200, { 'Transfer-Encoding': 'chunked' });
      res.end(Buffer.alloc(LIMIT, 7));
    });
    await client.download(`${server.origin}/exact.db`, '/cache/exact.db', LIMIT);
    expect((await fs.readBytes('/cache/exact.db')).length).toBe(LIMIT);
  });
});

describe('the sign-in token', () => {
  it("is the session's, empty at start, and makes the bearer value", () => {
    const { api } = freshApp();
    const { sessionStore } = jest.requireActual<typeof SessionModule>('@/data/sessionStore');
    expect(sessionStore.token).toBe('');
    // With no token the value keeps its prefix and the trailing space; it does not become empty or
    // undefined.
    expect(api.bearerToken()).toBe('Bearer ');
    // The bearer value is made from the session at each call, so a token set later shows up
    // without a new client.
    sessionStore.setToken('t0k');
    expect(api.bearerToken()).toBe('Bearer t0k');
  });
});

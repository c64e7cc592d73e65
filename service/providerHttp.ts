import http from 'node:http';
import https from 'node:https';
import type { URL } from 'node:url';

/** The provider did not answer in time, or the connection failed. */
export class ProviderUnreachableError extends Error {}

// A provider answers a few hundred bytes; anything much bigger is not its answer.
const MAX_ANSWER_BYTES = 64 * 1024;

/**
 * GETs `url` and answers the body as text. The URL carries secrets (an app secret, an access
 * token), so no error here repeats it. node:http rather than fetch: the service must not
 * depend on which fetch its runtime provides.
 */
export function getText(url: URL, timeoutMs: number): Promise<{ status: number; body: string }> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = client.get(url, { timeout: timeoutMs, headers: { Accept: 'application/json' } });
    const fail = (why: string) => {
      req.destroy();
      reject(new ProviderUnreachableError(`${url.host} ${why}`));
    };
    req.on('timeout', () => fail(`did not answer within ${timeoutMs} ms`));
    req.on('error', (error: NodeJS.ErrnoException) => fail(`failed (${error.code ?? 'error'})`));
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_ANSWER_BYTES) fail('answered too much');
        else chunks.push(chunk);
      });
      res.on('error', () => fail('broke off its answer'));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
  });
}

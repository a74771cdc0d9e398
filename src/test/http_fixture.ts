/*
 * Runs a real HTTP server on the loopback address. Each request is read to its end, recorded, and
 * then handed to the current responder, which must write and end the answer itself. The responder
 * is looked up per request, so a test can change it between two calls.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Recorded {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  rawHeaders: string[];
  body: string;
}

export type Responder = (req: Recorded, res: ServerResponse) => void;

/** A local HTTP server whose answers each test sets; it records every request. */
export async function startHttpFixture() {
  const requests: Recorded[] = [];
  let responder: Responder = (_req, res) => json(res, 200, { code: 'OK', message: '', data: {} });
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rec: Recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(rec);
      responder(rec, res);
    });
  });
  // Port 0 makes the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond(next: Responder) {
      responder = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export function json(res: ServerResponse, status: number, body: unknown, headers: Record<string, string | string[]> = {}) {
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  // A string goes out unchanged, so a test can send a body that is not valid JSON.
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

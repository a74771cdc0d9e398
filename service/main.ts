// The stand-in service: `tsx service/main.ts [--test] [--local] [--serve <dir>]`, port from PORT (8787).
// --test turns on the control API; --local (npm start) offers the local conveniences of
// development, such as the test identity page, without the control API.
import { resolve } from 'node:path';
import { buildService } from './app';

const args = process.argv.slice(2);
const test = args.includes('--test');
const local = test || args.includes('--local');
const serveAt = args.indexOf('--serve');
const clientDir = serveAt >= 0 && args[serveAt + 1] ? resolve(args[serveAt + 1]!) : undefined;
const port = Number(process.env.PORT ?? 8787);

const { app } = await buildService({ test, local, clientDir });
await app.listen({ host: '127.0.0.1', port });
const origin = `http://127.0.0.1:${port}`;
console.log(`Rilo stand-in service on ${origin}${test ? ' (test mode: control API on)' : ''}`);
if (clientDir) console.log(`Open ${origin}/ in a browser.`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

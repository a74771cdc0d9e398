/*
 * Checks push delivery at three levels: the relay and the body reader called directly, the control
 * call and event stream of a listening service, and a service built with empty options. The cases
 * share one token, whose SHA-256 names its stream. In the middle group one service serves the
 * whole group, so a reset before each test keeps queued messages and logged requests from leaking
 * into the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildService } from './app';
import { PushRelay, pushStreamKey, readPushMessage, type PushMessage } from './push';
import { startTestService, type TestService } from './test_client';

const TOKEN = 'webhost-push-0123456789abcdef';

describe('push relay', () => {
  // The number `send` returns tells the two paths apart: 0 means the message was queued, 1 that
  // one open stream got it. Subscribing flushes the queue at once, so "a" lands in `got` before
  // "b". After `stop()` the token has no stream left, so "d" is queued again until `clear()` drops
  // it.
  it('queues messages until a stream of the token opens, then delivers them and the later ones', () => {
    const relay = new PushRelay();
    const got: string[] = [];
    expect(relay.send(TOKEN, { messageId: 'a', data: {} })).toBe(0);
    expect(relay.queued(TOKEN).map((m) => m.messageId)).toEqual(['a']);
    // `subscribe` takes the hashed key, while `send` and `queued` take the raw token and hash it
    // themselves. Passing the raw token here would open a stream that `send` does not find.
    const stop = relay.subscribe(pushStreamKey(TOKEN), (m) => got.push(m.messageId));
    expect(relay.send(TOKEN, { messageId: 'b', data: {} })).toBe(1);
    expect(relay.send('another-token-1', { messageId: 'c', data: {} })).toBe(0);
    stop();
    expect(relay.send(TOKEN, { messageId: 'd', data: {} })).toBe(0);
    expect(got).toEqual(['a', 'b']);
    relay.clear();
    expect(relay.queued(TOKEN)).toEqual([]);
  });

  // An object as the expected value is the message read; a string is the reader's error text.
  it.each([
    [{ data: { shortId: '101' }, notification: { title: 'T', body: 'B' }, messageId: 'm1' }, { messageId: 'm1', data: { shortId: '101' }, notification: { title: 'T', body: 'B' } }],
    [{ data: { shortId: '101' } }, { messageId: expect.stringMatching(/^msg-/), data: { shortId: '101' } }],
    [{ notification: { title: 'Only a title' } }, { messageId: expect.any(String), data: {}, notification: { title: 'Only a title' } }],
    [{ data: { shortId: 101 } }, '"data.shortId" must be a text (push data are texts)'],
    [{ data: ['101'] }, '"data" must be an object of texts'],
    [{ notification: { title: 1 } }, '"notification.title" and "notification.body" must be texts'],
    [{ messageId: 5 }, '"messageId" must be a text'],
  ])('reads the control body %j', (body, expected) => {
    expect(readPushMessage(body as Record<string, unknown>)).toEqual(expected);
  });
});

describe('push control call and stream', () => {
  let service: TestService;
  let origin: string;

  beforeAll(async () => {
    service = await startTestService();
    // The stream stays open, so it is read with `fetch` over a real socket. Port 0 lets the system
    // pick a free port, and `listen` resolves to the resulting address.
    origin = await service.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    await service.control('POST', 'reset');
  });

  /** Reads server-sent events of a stream until `count` messages came. */
  async function readStream(key: string, count: number, whileOpen: () => Promise<void>): Promise<{ messages: PushMessage[]; headers: Headers }> {
    const abort = new AbortController();
    const response = await fetch(`${origin}/__push/stream/${key}`, { headers: { origin: 'http://127.0.0.1:9999' }, signal: abort.signal });
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    const messages: PushMessage[] = [];
    let buffer = '';
    // The handler subscribes in the same synchronous run that writes the response head, so once
    // `fetch` has resolved, a push sent here finds the stream open.
    await whileOpen();
    while (messages.length < count) {
      const { value, done } = await reader.read();
      if (done) break;
      // A chunk may hold half an event or several, so text after the last blank line stays in the
      // buffer for the next read.
      buffer += value;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // The opening line and the pings are comment events without a data line, so they do not
        // count as messages.
        const data = event.split('\n').find((line) => line.startsWith('data: '));
        if (data) messages.push(JSON.parse(data.slice(6)) as PushMessage);
      }
    }
    abort.abort();
    return { messages, headers: response.headers };
  }

  it('delivers what was queued before the stream opened and what is sent while it is open, with CORS for the page', async () => {
    const early = await service.control('POST', 'push', { token: TOKEN, data: { shortId: '101' }, notification: { title: 'New', body: 'Episode 2' } });
    expect(early).toMatchObject({ ok: true, delivered: 0 });
    const { messages, headers } = await readStream(pushStreamKey(TOKEN), 2, async () => {
      await new Promise((r) => setTimeout(r, 50));
      expect(await service.control('POST', 'push', { token: TOKEN, messageId: 'late', data: {} })).toMatchObject({ delivered: 1 });
    });
    expect(messages).toEqual([
      { messageId: early.messageId, data: { shortId: '101' }, notification: { title: 'New', body: 'Episode 2' } },
      { messageId: 'late', data: {} },
    ]);
    expect(headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9999');
  });

  it('refuses a push without a token or with data that are not texts, and a stream name that is not a hash', async () => {
    expect(await service.control('POST', 'push', { data: {} })).toEqual({ ok: false, error: 'give the push "token"' });
    const bad = await service.app.inject({ method: 'POST', url: '/__control/push', payload: { token: TOKEN, data: { shortId: 1 } } });
    expect(bad.statusCode).toBe(400);
    // The raw token has 29 characters, not 64 hex digits, so the route answers 400 before it
    // hijacks the reply, and `inject` gets a finished response.
    const stream = await service.app.inject({ method: 'GET', url: `/__push/stream/${TOKEN}` });
    expect(stream.statusCode).toBe(400);
  });

  it('reset drops queued messages, and the stream is not in the request log', async () => {
    await service.control('POST', 'push', { token: TOKEN, messageId: 'before-reset', data: {} });
    await service.control('POST', 'reset');
    // With a count of 1, a message that survived the reset would be flushed first and end the
    // reading, so "before-reset" would show up here.
    const { messages } = await readStream(pushStreamKey(TOKEN), 1, async () => {
      await new Promise((r) => setTimeout(r, 50));
      await service.control('POST', 'push', { token: TOKEN, messageId: 'after-reset', data: {} });
    });
    expect(messages.map((m) => m.messageId)).toEqual(['after-reset']);
    expect(await service.control('GET', 'requests')).toEqual([]);
  });
});

describe('outside local and test mode', () => {
  it('has no push stream', async () => {
    const { app } = await buildService({});
    // The key is well formed, so the 404 comes from the route being absent and not from the check
    // of the name, which answers 400.
    const answer = await app.inject({ method: 'GET', url: `/__push/stream/${pushStreamKey(TOKEN)}` });
    expect(answer.statusCode).toBe(404);
    await app.close();
  });
});

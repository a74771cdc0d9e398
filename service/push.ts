import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Push messages for the web host's stand-in of push delivery. A test sends a
 * message to a push token through the control API; the web host holding that
 * token listens with an EventSource on the stream named by the token's
 * SHA-256 (so no address ever carries the token). Messages sent while no
 * stream of the token is open wait in its queue until one opens.
 */
export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

type Send = (message: PushMessage) => void;

const KEEP_ALIVE_MS = 15_000;

export function pushStreamKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class PushRelay {
  private readonly queues = new Map<string, PushMessage[]>();
  private readonly streams = new Map<string, Set<Send>>();
  private readonly replies = new Set<FastifyReply>();

  /** Delivers to every open stream of the token; queues when there is none. Answers how many streams got it. */
  send(token: string, message: PushMessage): number {
    const key = pushStreamKey(token);
    const open = this.streams.get(key);
    if (!open?.size) {
      const queue = this.queues.get(key) ?? [];
      queue.push(message);
      this.queues.set(key, queue);
      return 0;
    }
    for (const send of open) send(message);
    return open.size;
  }

  /** Messages still waiting for a stream of the token. */
  queued(token: string): PushMessage[] {
    return [...(this.queues.get(pushStreamKey(token)) ?? [])];
  }

  subscribe(key: string, send: Send): () => void {
    const open = this.streams.get(key) ?? new Set<Send>();
    open.add(send);
    this.streams.set(key, open);
    const waiting = this.queues.get(key) ?? [];
    this.queues.delete(key);
    for (const message of waiting) send(message);
    return () => {
      open.delete(send);
      if (!open.size) this.streams.delete(key);
    };
  }

  /** Back to no queued messages; open streams stay open. */
  clear(): void {
    this.queues.clear();
  }

  /** Ends every open stream, so the server can close. */
  closeAll(): void {
    for (const reply of this.replies) reply.raw.end();
    this.replies.clear();
  }

  /** GET /__push/stream/<sha256 of the token>: the token's messages as server-sent events. */
  register(app: FastifyInstance): void {
    app.get<{ Params: { key: string } }>('/__push/stream/:key', (request, reply) => {
      const key = request.params.key;
      if (!/^[0-9a-f]{64}$/.test(key)) {
        void reply.code(400).send({ ok: false, error: 'the stream is named by the SHA-256 of a push token, in hex' });
        return;
      }
      reply.hijack();
      const raw = reply.raw;
      // The cors hook has put its headers on the reply; a hijacked answer writes them itself.
      raw.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
      });
      raw.write(': push stream of the Rilo stand-in\n\n');
      const unsubscribe = this.subscribe(key, (message) => raw.write(`data: ${JSON.stringify(message)}\n\n`));
      const ping = setInterval(() => raw.write(': ping\n\n'), KEEP_ALIVE_MS);
      ping.unref();
      this.replies.add(reply);
      request.raw.once('close', () => {
        clearInterval(ping);
        unsubscribe();
        this.replies.delete(reply);
      });
    });
    app.addHook('onClose', async () => this.closeAll());
  }
}

/** A push message from a control call's body; a text naming the problem when it is not one. */
export function readPushMessage(body: Record<string, unknown>): PushMessage | string {
  const { notification, data, messageId } = body;
  if (messageId !== undefined && typeof messageId !== 'string') return '"messageId" must be a text';
  const message: PushMessage = { messageId: (messageId as string | undefined) ?? `msg-${randomUUID()}`, data: {} };
  if (data !== undefined) {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return '"data" must be an object of texts';
    for (const [key, value] of Object.entries(data)) {
      if (typeof value !== 'string') return `"data.${key}" must be a text (push data are texts)`;
      message.data[key] = value;
    }
  }
  if (notification !== undefined && notification !== null) {
    if (typeof notification !== 'object' || Array.isArray(notification)) return '"notification" must be an object';
    const { title, body: text } = notification as Record<string, unknown>;
    if ((title !== undefined && typeof title !== 'string') || (text !== undefined && typeof text !== 'string')) return '"notification.title" and "notification.body" must be texts';
    message.notification = { ...(title !== undefined ? { title } : {}), ...(text !== undefined ? { body: text } : {}) };
  }
  return message;
}

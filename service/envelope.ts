/*
 * Builds the service's JSON answers: `ok` only returns an envelope to its caller, while `fail`
 * also sends one with the given HTTP status.
 */
import type { FastifyReply } from 'fastify';

/** The service's JSON envelope. */
export interface Envelope {
  code: string | number;
  message: string;
  data: unknown;
}

export function ok(data: unknown = null, code: string | number = 'OK'): Envelope {
  return { code, message: 'success', data };
}

export function fail(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.code(status).send({ code, message, data: null } satisfies Envelope);
}

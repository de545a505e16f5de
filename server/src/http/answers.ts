import type { FastifyReply } from 'fastify';
import { Type, type TSchema } from '@sinclair/typebox';
import { Data, Deleted, ErrorAnswer } from '@tavoly/contract';

// Every route declares what it answers: the serialiser writes exactly these keys (fast, and nothing
// unlisted leaks out), the types check the handlers, and the OpenAPI document shows the whole contract.
const failures = { '4xx': ErrorAnswer, '5xx': ErrorAnswer };

export function ok<T extends TSchema>(payload: T) {
  return { 200: Data(payload), ...failures };
}

export function created<T extends TSchema>(payload: T) {
  return { 201: Data(payload), ...failures };
}

export function okList<T extends TSchema>(item: T) {
  return ok(Type.Array(item));
}

export const deleted = ok(Deleted);

/** An answer that is not wrapped in `data` (the public version check). */
export function bare<T extends TSchema>(body: T) {
  return { 200: body, ...failures };
}

/** Sends `{ data }` whose payload is JSON text already (a list kept as text): nothing is serialised again. */
export function sendDataText(reply: FastifyReply, dataJson: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(`{"data":${dataJson}}`);
}

import { isJsonObject } from '@/platform/isJsonObject';

/**
 * The four envelopes of the host protocol. Each side numbers its own calls; an answer carries
 * the id of the call it answers. Every message is one JSON text.
 */
export type CallEnvelope = { type: 'call'; id: number; channel: string; method: string; args?: unknown };
export type ResultEnvelope = { type: 'result'; id: number; result: unknown };
export type ErrorEnvelope = { type: 'error'; id: number; code: string; message?: string; details?: unknown };
export type NotImplementedEnvelope = { type: 'notImplemented'; id: number };
export type Envelope = CallEnvelope | ResultEnvelope | ErrorEnvelope | NotImplementedEnvelope;

/**
 * Reads one message text into an envelope, or gives the reason it is not one. Nothing in the
 * text is ever evaluated: it is parsed as JSON and its fields are checked by kind.
 */
export function parseEnvelope(text: unknown): Envelope | { invalid: string } {
  if (typeof text !== 'string') return { invalid: 'message is not a text' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { invalid: 'message is not valid JSON' };
  }
  if (!isJsonObject(value)) return { invalid: 'message is not a JSON object' };
  const { type, id } = value;
  if (typeof id !== 'number' || !Number.isInteger(id)) return { invalid: 'message has no integer id' };
  switch (type) {
    case 'call':
      if (typeof value.channel !== 'string' || typeof value.method !== 'string') {
        return { invalid: 'call without channel or method' };
      }
      return { type, id, channel: value.channel, method: value.method, args: value.args };
    case 'result':
      return { type, id, result: value.result ?? null };
    case 'error':
      if (typeof value.code !== 'string') return { invalid: 'error without a code' };
      return {
        type,
        id,
        code: value.code,
        message: typeof value.message === 'string' ? value.message : undefined,
        details: value.details,
      };
    case 'notImplemented':
      return { type, id };
    default:
      return { invalid: `unknown envelope type ${JSON.stringify(type)}` };
  }
}

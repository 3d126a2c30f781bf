/*
 * Sends failures through `toWire`, a structured clone and `fromWire`, and checks that what comes
 * out equals what went in. The constructor and message are compared for every row, the remaining
 * fields only for the two specific error types. A plain `Error` therefore has to keep just its
 * message.
 */
import { describe, expect, it } from 'vitest';
import { RequestError } from '../../utils/remotes/dio_client';
import { ReplyFormatError } from './api_base';
import { fromWire, toWire } from './cross_thread_errors';

const reply = { status: 500, headers: { 'content-type': 'application/json' }, data: { msg: '系统繁忙' } };

describe('request failures across threads', () => {
  it.each<[string, Error]>([
    [
      'a refused status',
      new RequestError('response', 'Http status error [500]', { path: '/p', response: reply }),
    ],
    ['a time-out', new RequestError('receiveTimeout', 'timeout of 30000ms exceeded', { path: '/p' })],
    ['a malformed reply', new RequestError('format', 'malformed JSON reply: x', { path: '/p' })],
    ['a reply of the wrong form', new ReplyFormatError('/p', { ...reply, status: 200, data: {} }, 'list')],
    ['anything else', new Error('boom')],
  ])('%s comes back as the same error', (_, err) => {
    // Through a structured clone, as a worker's message would carry it.
    const back = fromWire(structuredClone(toWire(err)));
    expect(back.constructor).toBe(err.constructor);
    // For a `ReplyFormatError` the wire form carries no message, so this holds only if the
    // constructor builds the same one again from path, reply and expected form.
    expect(back.message).toBe(err.message);
    if (err instanceof RequestError) {
      expect(back).toMatchObject({ kind: err.kind, path: err.path, response: err.response });
    }
    if (err instanceof ReplyFormatError) {
      expect(back).toMatchObject({ path: err.path, expected: err.expected, reply: err.reply });
    }
  });
});

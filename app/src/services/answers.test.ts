import { describe, expect, it } from 'vitest';
import { getMeReading, refusalFirstReading, serviceConvention, signInReading } from './answers';
import { readAnswer } from './request.client.service';
import type { Outcome, Settled } from './service_failure';

const reply = (status: number, bodyText: string): Settled =>
  readAnswer({ status, contentType: 'application/json', bodyText });
const json = (status: number, body: unknown) => reply(status, JSON.stringify(body));

const readings = { serviceConvention, getMeReading, signInReading, refusalFirstReading } as const;

/** "ok" for success, otherwise the failure's type. */
const said = (outcome: Outcome<unknown>) => (outcome.failure ? outcome.failure.type : 'ok');

describe('every reading of an answer', () => {
  // Columns: serviceConvention, getMeReading, signInReading, refusalFirstReading.
  it.each<[string, Settled, string[]]>([
    ['success', json(200, { access_token: 't', distributor: {} }), ['ok', 'ok', 'ok', 'ok']],
    ['`err`', json(400, { err: { type: 'E1' } }), ['E1', 'E1', 'E1', 'E1']],
    ['`error`', json(200, { error: { type: 'E2' } }), ['E2', 'E2', 'E2', 'E2']],
    [
      '`err` and `error`',
      json(500, { err: { type: 'E1' }, error: { type: 'E2' } }),
      ['E2', 'E2', 'E1', 'E1'],
    ],
    [
      'a token with `error`',
      json(200, { access_token: 't', error: { type: 'E2' } }),
      ['E2', 'E2', 'E2', 'E2'],
    ],
    ['an empty body', reply(200, ''), ['data is null', 'ok', 'no access_token', 'data is null']],
    ['a body of null', reply(200, 'null'), ['data is null', 'ok', 'no access_token', 'data is null']],
    ['no token', json(200, { distributor: {} }), ['ok', 'ok', 'no access_token', 'ok']],
    ['a body that is not JSON', reply(502, '<html>Bad Gateway</html>'), Array(4).fill('network error')],
    ['no answer', { answered: false, reason: 'TypeError' }, Array(4).fill('network error')],
    ['a 502 with a plain JSON body', json(502, { message: 'Bad Gateway' }), Array(4).fill('network error')],
    ['a 401 carrying a token', json(401, { access_token: 't' }), Array(4).fill('network error')],
    ['a 404 with an empty body', reply(404, ''), Array(4).fill('network error')],
  ])('%s', (_name, settled, expected) => {
    expect(Object.values(readings).map((reading) => said(reading(settled)))).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['a code as text', 'invalid_password', 'invalid_password'],
    ['a record without a type', {}, 'internal_system_error'],
    ['a numeric type', { type: 7 }, '7'],
    ['a truth value', true, 'internal_system_error'],
  ])('reads a refusal given as %s', (_name, err, code) => {
    expect(said(serviceConvention(json(200, { err })))).toBe(code);
  });

  it.each([null, false, '', 0])('takes `err` set to %s as no refusal', (err) => {
    expect(said(serviceConvention(json(200, { err, a: 1 })))).toBe('ok');
  });

  it('hands on the body of a success, and nothing for an empty getMe', () => {
    expect(serviceConvention(json(200, { a: 1 }))).toEqual({ failure: null, data: { a: 1 } });
    expect(getMeReading(reply(200, ''))).toEqual({ failure: null, data: null });
  });
});

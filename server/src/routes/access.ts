import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../errors.js';
import type { SessionKind } from '../store/accounts.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account (distributor or shop) whose token came with the request. */
    accountId: string;
  }
}

/** The token travels in the address and, for POST, in the form body too. */
function tokenOf(request: FastifyRequest): unknown {
  const fromQuery = (request.query as Record<string, unknown> | undefined)?.access_token;
  if (fromQuery !== undefined && fromQuery !== '') return fromQuery;
  const body = request.body;
  return body && typeof body === 'object' ? (body as Record<string, unknown>).access_token : undefined;
}

/** The one access check for a folder of routes: a token that a sign-in of this kind issued. */
export function requireSession(app: FastifyInstance, kind: SessionKind) {
  app.addHook('preValidation', async (request) => {
    const token = tokenOf(request);
    if (token === undefined || token === '') throw new Refusal('undefined_access_token');
    const accountId = typeof token === 'string' ? app.store.accounts.sessionSubject(kind, token) : undefined;
    if (!accountId) throw new Refusal('invalid_access_token');
    request.accountId = accountId;
  });
}

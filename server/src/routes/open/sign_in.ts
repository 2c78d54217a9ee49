import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from '../../credentials.js';
import { Refusal, type ErrorCode } from '../../errors.js';
import type { SessionKind } from '../../store/accounts.js';
import { fields, text } from '../schemas.js';
import { SignInGuard } from '../../sign_in_guard.js';

interface SignIn {
  kind: SessionKind;
  /** The body member holding the sign-in name, its schema and its refusal code. */
  login: { member: string; schema: object; refusal: ErrorCode };
  /** The answer member for the account's own record, and that record. */
  record: { member: string; of: (id: string) => unknown };
}

/**
 * Checks name and password (refused as an unknown account or a wrong password) and issues a token.
 * An unknown name is checked against a hash of no account's password, so that it costs the same
 * work as a known one and the answer's timing does not tell which names exist. After too many
 * failures for the account or from the address, sign-in is refused (429) without a check.
 */
function signInRoute(
  app: FastifyInstance,
  path: string,
  { kind, login, record }: SignIn,
  decoyHash: string,
  guard: SignInGuard,
) {
  app.post<{ Body: Record<string, string> }>(
    path,
    {
      schema: {
        body: fields({ [login.member]: login.schema, password: text(128, 1) }, [login.member, 'password']),
      },
      config: { refusals: { [login.member]: login.refusal, password: 'password_param_error' } },
    },
    async (request) => {
      const name = `${kind}:${request.body[login.member]}`;
      if (!guard.allows(name, request.ip)) {
        request.log.warn({ kind }, 'sign-in refused after too many failures');
        throw new Refusal('too_many_attempts');
      }
      const account = app.store.accounts.loginOf(kind, request.body[login.member]);
      const hash = account?.password_hash ?? decoyHash;
      const matches = await verifyPassword(request.body.password, hash);
      if (!account?.password_hash || !matches) guard.failed(name, request.ip);
      if (!account?.password_hash) throw new Refusal('account_not_exist');
      if (!matches) throw new Refusal('invalid_password');
      guard.succeeded(name);
      return {
        access_token: app.store.accounts.openSession(kind, account.id),
        [record.member]: record.of(account.id),
      };
    },
  );
}

export async function signInRoutes(app: FastifyInstance) {
  const decoyHash = await hashPassword(randomBytes(18).toString('base64url'));
  const guard = new SignInGuard(app.settings.signInLimits);
  signInRoute(
    app,
    '/distributor/signin',
    {
      kind: 'distributor',
      login: { member: 'username', schema: text(64, 1), refusal: 'username_param_error' },
      record: { member: 'distributor', of: (id) => app.store.accounts.distributor(id) },
    },
    decoyHash,
    guard,
  );
  signInRoute(
    app,
    '/grocer/signin',
    {
      kind: 'grocer',
      login: {
        member: 'mobile_phone',
        schema: { type: 'string', pattern: '^[0-9]{11}$' },
        refusal: 'invalid_mobile_phone',
      },
      record: { member: 'grocer', of: (id) => app.store.customers.grocer(id) },
    },
    decoyHash,
    guard,
  );
}

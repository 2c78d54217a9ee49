import type { FastifyInstance } from 'fastify';
import { verifyPassword } from '../../credentials.js';
import { Refusal, type ErrorCode } from '../../errors.js';
import type { SessionKind } from '../../store/accounts.js';
import { fields, text } from '../schemas.js';

interface SignIn {
  kind: SessionKind;
  /** The body member holding the sign-in name, its schema and its refusal code. */
  login: { member: string; schema: object; refusal: ErrorCode };
  /** The answer member for the account's own record, and that record. */
  record: { member: string; of: (id: string) => unknown };
}

/** Checks name and password (refused as an unknown account or a wrong password) and issues a token. */
function signInRoute(app: FastifyInstance, path: string, { kind, login, record }: SignIn) {
  app.post<{ Body: Record<string, string> }>(
    path,
    {
      schema: {
        body: fields({ [login.member]: login.schema, password: text(128, 1) }, [login.member, 'password']),
      },
      config: { refusals: { [login.member]: login.refusal, password: 'password_param_error' } },
    },
    async (request) => {
      const account = app.store.accounts.loginOf(kind, request.body[login.member]);
      if (!account?.password_hash) throw new Refusal('account_not_exist');
      if (!(await verifyPassword(request.body.password, account.password_hash)))
        throw new Refusal('invalid_password');
      return {
        access_token: app.store.accounts.openSession(kind, account.id),
        [record.member]: record.of(account.id),
      };
    },
  );
}

export async function signInRoutes(app: FastifyInstance) {
  signInRoute(app, '/distributor/signin', {
    kind: 'distributor',
    login: { member: 'username', schema: text(64, 1), refusal: 'username_param_error' },
    record: { member: 'distributor', of: (id) => app.store.accounts.distributor(id) },
  });
  signInRoute(app, '/grocer/signin', {
    kind: 'grocer',
    login: {
      member: 'mobile_phone',
      schema: { type: 'string', pattern: '^[0-9]{11}$' },
      refusal: 'invalid_mobile_phone',
    },
    record: { member: 'grocer', of: (id) => app.store.customers.grocer(id) },
  });
}

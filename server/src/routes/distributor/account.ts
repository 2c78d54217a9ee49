import type { FastifyInstance } from 'fastify';
import { fields, text } from '../schemas.js';

export async function accountRoutes(app: FastifyInstance) {
  const { accounts } = app.store;

  app.get('/distributor/getme', async (request) => ({
    distributor: accounts.distributor(request.accountId),
  }));

  app.post<{ Body: { registration_id: string } }>(
    '/distributor/uploadregistrationid',
    { schema: { body: fields({ registration_id: text(128, 1) }, ['registration_id']) } },
    async (request) => {
      accounts.saveRegistration(request.accountId, request.body.registration_id);
      return { registration_id: request.body.registration_id };
    },
  );

  app.get('/distributor/promotionsinfo/get', async (request) => ({
    promotions: accounts.promotions(request.accountId),
  }));

  // An empty notice is a notice too: it clears the one before.
  app.post<{ Body: { promotions: string } }>(
    '/distributor/promotionsinfo/update',
    { schema: { body: fields({ promotions: text(2000) }, ['promotions']) } },
    async (request) => ({ promotions: accounts.setPromotions(request.accountId, request.body.promotions) }),
  );
}

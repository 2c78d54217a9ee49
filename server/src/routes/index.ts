import type { FastifyInstance } from 'fastify';
import { requireSession } from './access.js';
import { accountRoutes } from './distributor/account.js';
import { customerRoutes } from './distributor/customers.js';
import { goodsRoutes } from './distributor/goods.js';
import { orderRoutes } from './distributor/orders.js';
import { uploadTokenRoutes } from './distributor/upload_token.js';
import { shopRoutes } from './grocer/shop.js';
import { appInfoRoutes } from './open/app_info.js';
import { cloudStoreRoutes } from './open/cloud_store.js';
import { signInRoutes } from './open/sign_in.js';
import { serveApp } from './open/web.js';

/** Every route of the server, grouped by who may call it. */
export async function routeTable(app: FastifyInstance) {
  // Open to anyone: signing in, the app's version and package, the cloud store, the built app.
  await app.register(signInRoutes);
  await app.register(appInfoRoutes);
  await app.register(cloudStoreRoutes);
  await serveApp(app);

  // The distributor's operations: a token from the distributor's sign-in.
  await app.register(async (scope) => {
    requireSession(scope, 'distributor');
    await scope.register(accountRoutes);
    await scope.register(orderRoutes);
    await scope.register(goodsRoutes);
    await scope.register(customerRoutes);
    await scope.register(uploadTokenRoutes);
  });

  // The shops' side: a token from a shop's sign-in.
  await app.register(async (scope) => {
    requireSession(scope, 'grocer');
    await scope.register(shopRoutes);
  });
}

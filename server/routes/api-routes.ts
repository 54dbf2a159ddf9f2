import type { FastifyInstance } from 'fastify';

import { requireAccessToken } from '../credentials/authentication';
import { registerAccountRoutes } from './account-routes';
import { registerListRoutes } from './list-routes';
import { registerProfileUpdateRoute } from './profile-update-route';
import { registerPublicRoutes } from './public-routes';
import { registerRequestHandlingRoutes } from './request-handling-routes';
import type { RouteContext } from './route-context';

/** The courier API; everything but the public routes sits behind the token check. */
export async function registerApiRoutes(app: FastifyInstance, context: RouteContext) {
  await registerPublicRoutes(app, context);
  await app.register(async (protectedScope) => {
    protectedScope.addHook('onRequest', requireAccessToken(context.tables.accessTokens));
    await registerAccountRoutes(protectedScope, context);
    await registerProfileUpdateRoute(protectedScope, context);
    await registerListRoutes(protectedScope, context);
    await registerRequestHandlingRoutes(protectedScope, context);
  });
}

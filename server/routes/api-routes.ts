import type { FastifyInstance } from 'fastify';

import { requireAccessToken } from '../credentials/authentication';
import { registerAppVersionRoute } from './app-version';
import { registerAvailabilityRoute } from './availability';
import { registerDeliveryRequestRoutes } from './delivery-requests';
import { registerNotificationRoutes } from './notifications';
import { registerPasswordChangeRoute, registerPasswordRecoveryRoute } from './password';
import { registerPositionRoute } from './position';
import { registerProfileRoutes } from './profile';
import type { RouteContext } from './route-context';
import { registerSignInRoute, registerSignOutRoute } from './session';
import { registerStoreRoutes } from './stores';

/**
 * The courier API, one module per resource. Signing in, password recovery and the version check
 * work without a token; everything else sits behind the token check.
 */
export async function registerApiRoutes(app: FastifyInstance, context: RouteContext) {
  await registerSignInRoute(app, context);
  await registerPasswordRecoveryRoute(app, context);
  await registerAppVersionRoute(app);
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', requireAccessToken(context.tables.accessTokens));
    await registerSignOutRoute(signedIn, context);
    await registerPasswordChangeRoute(signedIn, context);
    await registerProfileRoutes(signedIn, context);
    await registerAvailabilityRoute(signedIn, context);
    await registerPositionRoute(signedIn, context);
    await registerNotificationRoutes(signedIn, context);
    await registerDeliveryRequestRoutes(signedIn, context);
    await registerStoreRoutes(signedIn, context);
  });
}

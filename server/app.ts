import { mkdirSync } from 'node:fs';
import type { Writable } from 'node:stream';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { apiRoutesPrefix } from './http/api-prefix';
import { installCors } from './http/cors';
import {
  dayInMilliseconds,
  defaultAccessTokenLifetimeDays,
  defaultConnectionTimeoutSeconds,
  defaultDatabaseConnectTimeoutSeconds,
  defaultDatabaseStatementTimeoutSeconds,
  defaultIdempotencyKeysPerCourier,
  defaultMaximumConnections,
  defaultMaximumConnectionsPerAddress,
  defaultMaximumUploadsInFlight,
  defaultMaximumUploadsPerAddress,
  defaultMaximumUploadsPerCourier,
  defaultRequestTimeoutSeconds,
  defaultSignInAttemptsPerAddress,
  defaultSqliteJournalLimitMegabytes,
  defaultSignInAttemptsPerPhone,
  defaultSignInWindowSeconds,
  defaultTokensPerCourier,
  jsonBodyLimit,
  maximumPictureBytes,
} from './shared/limits';
import type { PasswordRecoveryLimits } from './credentials/recovery-throttle';
import type { SignInThrottle } from './credentials/sign-in-throttle';
import { createBackgroundCleanUp } from './database/background-clean-up';
import { openCourierDatabase } from './database/open-database';
import { seedWhenEmpty, type GivenSignIn } from './seed/seed-when-empty';
import { connectionTimings, limitConnections } from './http/connection-limits';
import { answerClientError, answerFailure, installErrorHandling } from './http/error-handling';
import { DatabaseUnreachable } from './database/sql';
import { installProtocolAnswers } from './http/protocol-answers';
import { installRequestTimeLimit } from './http/request-time-limit';
import { registerApiRoutes } from './routes/api-routes';
import { registerDirectionsRoute } from './routes/directions';
import { defaultMapTilesUrl } from './dispatch/dispatch-access';
import { registerDispatchRoutes, type DispatchOptions } from './dispatch/dispatch-routes';
import { defaultPushSendUrl } from './notify/push-sender';
import { registerStaticFiles } from './files/static-files';
import { settleUploads } from './files/uploads';

export interface ServerOptions {
  /**
   * A postgres:// address, a SQLite file path, or ':memory:' for a SQLite database that lives as
   * long as the server.
   */
  databasePath: string;
  /** PostgreSQL only: connections this process keeps open at most. */
  databaseConnections?: number;
  /** PostgreSQL only: how long making a connection and running a statement may take. */
  databaseConnectTimeoutSeconds?: number;
  databaseStatementTimeoutSeconds?: number;
  /** SQLite only: what the write-ahead log is cut back to after each checkpoint. */
  sqliteJournalLimitMegabytes?: number;
  uploadsDirectory: string;
  demoPhone: string;
  demoPassword: string;
  secondPhone: string;
  secondPassword: string;
  /** Folder of the exported web app, served at /; null or a missing folder serves a hint page. */
  webRoot?: string | null;
  /** The web app's brotli copies are remade at the best quality in the background. */
  bestCompression?: boolean;
  /** Fastify's log level: 'silent' for none, 'info' for a line per request. */
  logLevel?: string;
  /** Where the log goes; unset: standard output. */
  logStream?: Writable;
  /**
   * Sign-ins given by the settings (the demo couriers' passwords set in the environment): an
   * existing database takes them at start.
   */
  givenSignIns?: readonly GivenSignIn[];
  /** Told once the database is open: whether it was empty and was just seeded. */
  onDatabaseReady?: (database: { seeded: boolean }) => void;
  /** Origin put into picture addresses; unset: the address each request arrived on. */
  publicOrigin?: string | null;
  accessTokenLifetimeDays?: number;
  signInThrottle?: SignInThrottle;
  passwordRecovery?: PasswordRecoveryLimits;
  requestTimeoutSeconds?: number;
  connectionTimeoutSeconds?: number;
  maximumConnections?: number;
  maximumConnectionsPerAddress?: number;
  maximumUploadsInFlight?: number;
  /** The dispatcher at /dispatch: who may reach it, its map's tiles, where pushes go. */
  dispatch?: Partial<DispatchOptions>;
  /** Of them, what one courier and one client address may hold. */
  maximumUploadsPerCourier?: number;
  maximumUploadsPerAddress?: number;
  tokensPerCourier?: number;
  idempotencyKeysPerCourier?: number;
}

/**
 * The courier server, ready to listen: database opened (and seeded when empty), routes, static
 * files and error handling registered. Closing it closes the database.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  mkdirSync(options.uploadsDirectory, { recursive: true });
  const store = await openCourierDatabase(
    options.databasePath,
    (options.accessTokenLifetimeDays ?? defaultAccessTokenLifetimeDays) * dayInMilliseconds,
    {
      connections: options.databaseConnections,
      connectTimeoutMilliseconds:
        (options.databaseConnectTimeoutSeconds ?? defaultDatabaseConnectTimeoutSeconds) * 1000,
      statementTimeoutMilliseconds:
        (options.databaseStatementTimeoutSeconds ?? defaultDatabaseStatementTimeoutSeconds) * 1000,
      sqliteJournalLimitBytes:
        (options.sqliteJournalLimitMegabytes ?? defaultSqliteJournalLimitMegabytes) * 1024 * 1024,
    },
  );
  const { tables } = store;
  let seeded: boolean;
  try {
    seeded = await seedWhenEmpty(
      store,
      {
        uploadsDirectory: options.uploadsDirectory,
        demoPhone: options.demoPhone,
        demoPassword: options.demoPassword,
        secondPhone: options.secondPhone,
        secondPassword: options.secondPassword,
      },
      options.givenSignIns,
    );
    // What a crash left in the uploads folder; no upload of this server is under way yet.
    await settleUploads(options.uploadsDirectory, new Set(await tables.couriers.faceImageFiles()));
  } catch (error) {
    await store.close();
    throw error;
  }
  options.onDatabaseReady?.({ seeded });

  const requestTimeout = (options.requestTimeoutSeconds ?? defaultRequestTimeoutSeconds) * 1000;
  const timings = connectionTimings(
    requestTimeout,
    (options.connectionTimeoutSeconds ?? defaultConnectionTimeoutSeconds) * 1000,
  );
  const app = Fastify({
    logger:
      options.logLevel && options.logLevel !== 'silent'
        ? { level: options.logLevel, stream: options.logStream }
        : false,
    bodyLimit: jsonBodyLimit,
    requestTimeout: timings.arrivalDeadline,
    connectionTimeout: timings.idleTimeout,
    keepAliveTimeout: timings.keepAliveTimeout,
    http: {
      // Node's default of 30 s between checks would let a slow request run well past the limit.
      connectionsCheckingInterval: timings.checkInterval,
      headersTimeout: timings.arrivalDeadline,
      requestTimeout: timings.arrivalDeadline,
      // Refused by the server itself, in its own format (protocol-answers.ts).
      requireHostHeader: false,
    },
    // A HEAD runs its GET's handler, and some GETs of the API change things (availability,
    // sign-out): only the files served, which register their own HEAD, answer it.
    exposeHeadRoutes: false,
    frameworkErrors: answerFailure,
    clientErrorHandler: answerClientError,
  });
  limitConnections(
    app.server,
    options.maximumConnections ?? defaultMaximumConnections,
    options.maximumConnectionsPerAddress ?? defaultMaximumConnectionsPerAddress,
  );
  store.reachability.onChange((change) => {
    if (change.reachable) {
      app.log.warn(
        { unreachableSeconds: Math.round(change.unreachableMilliseconds / 1000) },
        'the database can be reached again',
      );
    } else {
      app.log.warn({ cause: change.cause }, 'the database cannot be reached');
    }
  });
  const cleanUp = createBackgroundCleanUp({
    // A database out of reach is logged once for the outage, above, not by each clean-up.
    onFailure: (error) => {
      if (!(error instanceof DatabaseUnreachable)) {
        app.log.warn(`A clean-up of old rows failed: ${String(error)}`);
      }
    },
  });
  cleanUp.add((batch) => tables.accessTokens.removeExpired(batch));
  cleanUp.add((batch) => tables.idempotencyKeys.removeExpired(batch));
  app.addHook('onClose', async () => {
    await cleanUp.stop();
    await store.close();
  });

  try {
    app.decorateRequest('signedIn', null);
    // The API reads JSON and multipart forms only; any other body is refused with 415 rather
    // than reaching a route as a bare string.
    app.removeContentTypeParser('text/plain');
    installErrorHandling(app);
    installProtocolAnswers(app, app.server);
    installRequestTimeLimit(app, requestTimeout);
    installCors(app);
    await app.register(fastifyMultipart, {
      limits: { fileSize: maximumPictureBytes, files: 1 },
      throwFileSizeLimit: true,
    });
    await registerStaticFiles(app, {
      uploadsDirectory: options.uploadsDirectory,
      webRoot: options.webRoot ?? null,
      bestCompression: options.bestCompression ?? false,
    });
    await app.register(
      async (api) =>
        registerApiRoutes(api, {
          store,
          tables,
          uploadsDirectory: options.uploadsDirectory,
          publicOrigin: options.publicOrigin ?? null,
          signInThrottle: options.signInThrottle ?? {
            attemptsPerPhone: defaultSignInAttemptsPerPhone,
            attemptsPerAddress: defaultSignInAttemptsPerAddress,
            windowSeconds: defaultSignInWindowSeconds,
          },
          uploadSlots: {
            inAll: options.maximumUploadsInFlight ?? defaultMaximumUploadsInFlight,
            perCourier: options.maximumUploadsPerCourier ?? defaultMaximumUploadsPerCourier,
            perAddress: options.maximumUploadsPerAddress ?? defaultMaximumUploadsPerAddress,
          },
          passwordRecovery: options.passwordRecovery,
          cleanUp,
          tokensPerCourier: options.tokensPerCourier ?? defaultTokensPerCourier,
          idempotencyKeysPerCourier:
            options.idempotencyKeysPerCourier ?? defaultIdempotencyKeysPerCourier,
        }),
      { prefix: apiRoutesPrefix },
    );
    await app.register(registerDirectionsRoute);
    await registerDispatchRoutes(app, {
      tables,
      options: {
        token: null,
        mapTilesUrl: defaultMapTilesUrl,
        pushSendUrl: defaultPushSendUrl,
        ...options.dispatch,
      },
    });
    await app.ready();
    cleanUp.start();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

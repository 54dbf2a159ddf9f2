/*
 * Serves the dispatcher's page and the API behind it as one Fastify plugin under a common prefix,
 * so that two hooks cover all its routes: one judges the caller, the other the content type of a
 * POST. A handler then checks the body, leaves the work to the offer, overview or notification
 * code, and turns the outcome into a success with an Arabic message or a thrown failure. The
 * page's files are read at registration, so a changed file shows only after a restart and a
 * missing one makes registration fail.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Tables } from '../database/tables';
import { HttpFailure } from '../http/http-failure';
import {
  bodyMembers,
  FieldErrorCollector,
  maximumTextLength,
  recordId,
  requiredText,
} from '../http/validation';
import { notifyCourier } from '../notify/notify';
import { success } from '../routes/route-context';
import { fieldMessages, messages } from '../shared/messages';
import { admitDispatchRequest, defaultMapTilesUrl, type DispatchAccess } from './dispatch-access';
import {
  dispatchMessages,
  offerProblemsInArabic,
  withdrawRefusalsInArabic,
} from './dispatch-messages';
import { makeOffer, withdrawOffer } from './offers';
import { dispatchOverview } from './overview';

export interface DispatchOptions extends DispatchAccess {
  /** The ground tiles of the map, as the app's browser map takes them. */
  mapTilesUrl: string;
  /** Where a notification for a courier's phone is sent. */
  pushSendUrl: string;
}

export const dispatchPath = '/dispatch';

const longestNotificationBody = 1000;

/**
 * Leaflet takes an attribution as HTML, hence the markup. The overview sends it only with the
 * default tiles, and an empty text with any other tile address, whose credits may differ.
 */
const mapAttribution = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

interface PageFile {
  path: string;
  type: string;
}

/**
 * Resolving `package.json` finds the installed package wherever `node_modules` lies; the `..` then
 * drops the file name, so `leaflet/package.json` leads to `leaflet/dist`.
 */
const leafletFolder = join(require.resolve('leaflet/package.json'), '..', 'dist');
const pageFolder = join(__dirname, 'page');

// The page and its few files, read once; Leaflet comes from the project's own copy, never a CDN.
const pageFiles: Record<string, PageFile> = {
  'dispatch.js': { path: join(pageFolder, 'dispatch.js'), type: 'text/javascript' },
  'dispatch.css': { path: join(pageFolder, 'dispatch.css'), type: 'text/css' },
  'leaflet.js': { path: join(leafletFolder, 'leaflet.js'), type: 'text/javascript' },
  'leaflet.css': { path: join(leafletFolder, 'leaflet.css'), type: 'text/css' },
};

function readPageFiles() {
  const contents = new Map<string, { body: Buffer; type: string }>();
  for (const [name, file] of Object.entries(pageFiles)) {
    contents.set(name, { body: readFileSync(file.path), type: `${file.type}; charset=utf-8` });
  }
  return contents;
}

/**
 * The dispatcher: its page at /dispatch, the page's files, and the API it calls under
 * /dispatch/api/. Every route passes `admitDispatchRequest` first; state changes are POSTs of
 * JSON, so that a form on some other site cannot make them.
 */
export async function registerDispatchRoutes(
  app: FastifyInstance,
  { tables, options }: { tables: Tables; options: DispatchOptions },
): Promise<void> {
  const page = readFileSync(join(pageFolder, 'index.html'));
  const files = readPageFiles();

  await app.register(
    async (dispatch) => {
      // `onRequest` runs before the body is read, so a refused caller's body is never parsed.
      dispatch.addHook('onRequest', async (request) => admitDispatchRequest(options, request));
      // Fastify parses `text/plain` by default, so without this hook such a body would reach the
      // handlers. After `application/json` the pattern wants the end or a `;`: `application/json;
      // charset=utf-8` passes, `application/jsonp` or no type at all gets 415.
      dispatch.addHook('preValidation', async (request) => {
        const type = request.headers['content-type'] ?? '';
        if (request.method === 'POST' && !/^application\/json\s*(;|$)/i.test(type)) {
          throw new HttpFailure(415, dispatchMessages.jsonRequired);
        }
      });

      dispatch.get('/', async (_request, reply) =>
        reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page),
      );

      dispatch.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
        // The name from the URL is only a key into the table and is never joined into a path, so
        // nothing but the listed files can be served.
        const file = Object.hasOwn(pageFiles, request.params.name)
          ? files.get(request.params.name)
          : undefined;
        if (!file) throw new HttpFailure(404, messages.notFound);
        return reply
          .type(file.type)
          .header('Cache-Control', 'no-cache')
          .header('X-Content-Type-Options', 'nosniff')
          .send(file.body);
      });

      dispatch.get('/api/overview', async (_request, reply) => {
        // The answer holds couriers' phone numbers and positions, so no cache may keep a copy; the
        // page and its files, under `no-cache`, may be kept but must be checked again before use.
        reply.header('Cache-Control', 'no-store');
        return success(dispatchMessages.overviewLoaded, {
          ...(await dispatchOverview(tables)),
          map: {
            tiles_url: options.mapTilesUrl,
            attribution: options.mapTilesUrl === defaultMapTilesUrl ? mapAttribution : '',
          },
        });
      });

      dispatch.post('/api/offers', async (request) => {
        const body = bodyMembers(request.body);
        // The values go on unchecked because `makeOffer` reads each as unknown; naming them one by
        // one keeps other members of the body out.
        const outcome = await makeOffer(tables, {
          from: body.from,
          to: body.to,
          fees: body.fees,
          total: body.total,
          special: body.special,
        });
        if (!outcome.made) {
          const errors = new FieldErrorCollector();
          // `makeOffer` reports the problems of all fields together, so one answer can mark
          // several, as with `{ from: 'one', to: [2] }`.
          for (const [field, problem] of Object.entries(outcome.problems)) {
            errors.add(field, offerProblemsInArabic[problem]);
          }
          throw errors.failure();
        }
        return success(dispatchMessages.offerMade, { id: outcome.id });
      });

      dispatch.post('/api/withdraw', async (request) => {
        const body = bodyMembers(request.body);
        const id = recordId(body.id);
        if (id === null) {
          const errors = new FieldErrorCollector();
          const missing = body.id === undefined || body.id === null || body.id === '';
          errors.add('id', missing ? fieldMessages.required : fieldMessages.orderInvalid);
          throw errors.failure();
        }
        const outcome = await withdrawOffer(tables, id);
        if (!outcome.withdrawn) {
          // The other three reasons mean that the request exists but its state rules out a
          // withdrawal, hence 409.
          const status = outcome.reason === 'notFound' ? 404 : 409;
          throw new HttpFailure(status, withdrawRefusalsInArabic[outcome.reason]);
        }
        return success(dispatchMessages.offerWithdrawn, { id });
      });

      dispatch.post('/api/notifications', async (request) => {
        const body = bodyMembers(request.body);
        const errors = new FieldErrorCollector();
        const courierId = recordId(body.courier_id);
        if (courierId === null) {
          const missing = body.courier_id === undefined || body.courier_id === '';
          errors.add('courier_id', missing ? fieldMessages.required : fieldMessages.orderInvalid);
        }
        const title = requiredText(body.title, 'title', errors, maximumTextLength);
        const message = requiredText(body.body, 'body', errors, longestNotificationBody);
        // A text of nothing but spaces counts as missing. A null is skipped, as it has no text to
        // look at.
        for (const [field, text] of [
          ['title', title],
          ['body', message],
        ] as const) {
          if (text !== null && text.trim() === '') errors.add(field, fieldMessages.required);
        }
        // Thrown only after all three fields were looked at, so the page can mark them at once.
        // The next line lets TypeScript see that none of the three is null from there on.
        errors.throwIfAny();
        if (courierId === null || title === null || message === null) throw errors.failure();

        const courier = await tables.couriers.findById(courierId);
        if (!courier) throw new HttpFailure(404, dispatchMessages.courierNotFound);
        const result = await notifyCourier(
          tables,
          { phone: courier.phone, title, body: message },
          { pushSendUrl: options.pushSendUrl },
        );
        const pushed = result.push.sent;
        // All three outcomes answer 200. A courier without a saved push token is an ordinary case
        // with its own message, picked by the exact text of the reason; any other reason is told
        // as a push that did not go through.
        const answer = pushed
          ? dispatchMessages.notificationPushed
          : result.push.reason === 'no saved push token'
            ? dispatchMessages.notificationStored
            : dispatchMessages.notificationNotPushed;
        return success(answer, { pushed });
      });
    },
    { prefix: dispatchPath },
  );
}

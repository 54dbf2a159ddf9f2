import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { Writable, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { signedInCourier } from '../credentials/authentication';
import { UniqueViolation } from '../database/sql';
import { connectionGoneSignal } from '../http/connection-gone';
import { HttpFailure } from '../http/http-failure';
import {
  answerAgain,
  bodyDigest,
  idempotencyKeyOf,
  keyedChange,
  type KeyedChange,
} from '../http/idempotency';
import { maximumPictureBytes } from '../shared/limits';
import { pictureExtensionOfFile } from '../files/images';
import { fieldMessages, messages } from '../shared/messages';
import { toUser } from '../shared/records';
import {
  discardIncomingFile,
  keepIncomingFile,
  newFacePictureName,
  newIncomingFile,
  removeUpload,
} from '../files/uploads';
import { FieldErrorCollector, requiredEmail, requiredPhone } from '../http/validation';
import { signedInUser, success, uploadUrlsFor, type RouteContext } from './route-context';

// Tight limits per part: the form has two short texts and at most one picture.
const formLimits = {
  fileSize: maximumPictureBytes,
  files: 1,
  fields: 10,
  fieldSize: 4096,
  parts: 12,
  fieldNameSize: 100,
};

interface ProfileForm {
  fields: Map<string, unknown>;
  /** The picture as written to disk while it arrived; the caller keeps or discards it. */
  picturePath: string | null;
  /** sha-256 of the picture's bytes, taken as they were written. */
  pictureDigest: string | null;
  tooLongFields: Set<string>;
}

const discardBytes = () =>
  new Writable({
    write: (_chunk, _encoding, done) => done(),
  });

function hasStatusCode(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'statusCode' in error &&
    typeof (error as { statusCode: unknown }).statusCode === 'number'
  );
}

/** Resolves once a stream has closed, so that nothing writes to its file any more. */
function closed(stream: Writable): Promise<void> {
  if (stream.closed) return Promise.resolve();
  return new Promise((resolve) => stream.once('close', () => resolve()));
}

/**
 * Writes a picture part to its incoming file. Stops when the connection goes: a part cut off
 * before its end never ends by itself (nor does one past the size limit, whose rest the parser
 * drops), and would hold its upload slot and its file for good.
 */
async function writePicture(
  file: Readable,
  path: string,
  digest: ReturnType<typeof createHash>,
  connectionGone: AbortSignal,
): Promise<void> {
  const output = createWriteStream(path);
  try {
    await pipeline(
      file,
      async function* (chunks: AsyncIterable<Buffer>) {
        for await (const chunk of chunks) {
          digest.update(chunk);
          yield chunk;
        }
      },
      output,
      { signal: connectionGone },
    );
  } finally {
    // A failed pipeline can settle while the file is still being opened: removed before it has
    // closed, the file would appear again after its removal.
    await closed(output);
  }
}

async function readProfileForm(
  request: FastifyRequest,
  uploadsDirectory: string,
  connectionGone: AbortSignal,
): Promise<ProfileForm> {
  const form: ProfileForm = {
    fields: new Map(),
    picturePath: null,
    pictureDigest: null,
    tooLongFields: new Set(),
  };
  try {
    for await (const part of request.parts({ limits: formLimits })) {
      if (part.type === 'file' && part.fieldname === 'image' && form.picturePath === null) {
        // Straight to disk: however many arrive at once, none is held in memory.
        form.picturePath = await newIncomingFile(uploadsDirectory);
        const digest = createHash('sha256');
        await writePicture(part.file, form.picturePath, digest, connectionGone);
        form.pictureDigest = digest.digest('hex');
      } else if (part.type === 'file') {
        // A file under any other name is read to the end (to keep the stream moving) and dropped.
        await pipeline(part.file, discardBytes(), { signal: connectionGone });
      } else if (part.valueTruncated) {
        form.tooLongFields.add(part.fieldname);
      } else if (!form.fields.has(part.fieldname)) {
        form.fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    if (form.picturePath) await discardIncomingFile(form.picturePath);
    // Size and count limits carry their 4xx status; a broken body (no boundary, cut-off
    // parts) comes from the parser without one and is the client's fault all the same.
    if (hasStatusCode(error)) throw error;
    throw new HttpFailure(400, messages.malformedBody);
  }
  return form;
}

/** What makes two tries of the form the same change: its texts and the picture's bytes. */
function formDigest(form: ProfileForm): string {
  return bodyDigest({
    email: form.fields.get('email') ?? null,
    phone: form.fields.get('phone') ?? null,
    image: form.pictureDigest,
  });
}

/** Rolls back a profile change whose twin under the same key was saved first. */
class TwinSavedFirst extends Error {}

/**
 * The signed-in courier's profile: read it, or change e-mail, phone and photo, sent as one
 * multipart form.
 */
export async function registerProfileRoutes(
  app: FastifyInstance,
  context: RouteContext,
): Promise<void> {
  const { store, tables, uploadsDirectory, publicOrigin, maximumUploadsInFlight } = context;
  let uploadsInFlight = 0;

  app.get('/profile', async (request) =>
    success(messages.profileLoaded, await signedInUser(request, context)),
  );

  app.post('/update-profile', async (request, reply) => {
    const { courierId } = signedInCourier(request);
    if (!request.isMultipart()) throw new HttpFailure(415, messages.multipartRequired);
    const key = idempotencyKeyOf(request);
    if (uploadsInFlight >= maximumUploadsInFlight) {
      throw new HttpFailure(429, messages.tooManyUploads);
    }
    uploadsInFlight += 1;
    let form: ProfileForm;
    try {
      form = await readProfileForm(request, uploadsDirectory, connectionGoneSignal(request, reply));
    } finally {
      uploadsInFlight -= 1;
    }
    try {
      const keyed = keyedChange(
        tables.idempotencyKeys,
        request,
        key,
        formDigest(form),
        context.idempotencyKeysPerCourier,
      );
      const earlier = await keyed?.earlierAnswer();
      if (earlier) return answerAgain(reply, earlier);
      return await saveProfile(request, reply, courierId, form, keyed);
    } finally {
      if (form.picturePath) await discardIncomingFile(form.picturePath);
    }
  });

  async function saveProfile(
    request: FastifyRequest,
    reply: FastifyReply,
    courierId: number,
    form: ProfileForm,
    keyed: KeyedChange | null,
  ) {
    const errors = new FieldErrorCollector();
    for (const field of form.tooLongFields) {
      if (field === 'email' || field === 'phone') errors.add(field, fieldMessages.tooLong);
    }
    const email = form.tooLongFields.has('email')
      ? null
      : requiredEmail(form.fields.get('email'), 'email', errors);
    const phone = form.tooLongFields.has('phone')
      ? null
      : requiredPhone(form.fields.get('phone'), 'phone', errors);
    if (phone !== null && (await tables.couriers.isPhoneTakenByOther(phone, courierId))) {
      errors.add('phone', fieldMessages.phoneTaken);
    }
    const extension = form.picturePath ? await pictureExtensionOfFile(form.picturePath) : null;
    if (form.picturePath && extension === null) errors.add('image', fieldMessages.imageNotPicture);
    errors.throwIfAny();
    if (email === null || phone === null) throw errors.failure();

    const newPicture =
      form.picturePath && extension ? newFacePictureName(courierId, extension) : null;
    if (form.picturePath && newPicture) {
      await keepIncomingFile(uploadsDirectory, form.picturePath, newPicture);
    }

    // Read in the same transaction that replaces it: with several uploads at once, each one
    // then removes exactly the picture it replaced and none is left behind.
    let previousPicture: string | null = null;
    let answer: unknown;
    try {
      await store.transaction(async (inside) => {
        previousPicture = (await inside.couriers.findForChange(courierId))?.face_image_file ?? null;
        // Checked again here: another request may have taken the number while the picture was
        // being written. The UNIQUE index is the last word when several processes share a file.
        if (await inside.couriers.isPhoneTakenByOther(phone, courierId)) {
          throw new HttpFailure(422, messages.invalidInput, { phone: [fieldMessages.phoneTaken] });
        }
        await inside.couriers.saveContact(courierId, email, phone);
        if (newPicture) await inside.couriers.saveFaceImage(courierId, newPicture);
        const courier = await inside.couriers.findById(courierId);
        if (!courier) throw new HttpFailure(401, messages.unauthenticated);
        // This answer carries the courier at the top level, not inside `data`.
        answer = {
          status: true,
          message: messages.profileUpdated,
          user: toUser(courier, uploadUrlsFor(request, publicOrigin)),
        };
        // Kept with the change it answers: a twin under the same key that was read at the same
        // time either finds this answer or, saved first, makes this change roll back.
        if (keyed && !(await keyed.within(inside).remember(200, answer))) {
          throw new TwinSavedFirst();
        }
      });
    } catch (error) {
      if (newPicture) await removeUpload(uploadsDirectory, newPicture);
      if (error instanceof UniqueViolation) {
        throw new HttpFailure(422, messages.invalidInput, { phone: [fieldMessages.phoneTaken] });
      }
      const twinAnswer = error instanceof TwinSavedFirst ? await keyed?.earlierAnswer() : null;
      if (twinAnswer) return answerAgain(reply, twinAnswer);
      throw error;
    }
    if (newPicture && previousPicture && previousPicture !== newPicture) {
      await removeUpload(uploadsDirectory, previousPicture).catch((error: unknown) =>
        request.log.warn({ err: error }, 'could not remove a replaced picture'),
      );
    }
    return answer;
  }
}

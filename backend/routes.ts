/*
 * Builds the route table of the API over one store. Handlers check path and body values, call the
 * store and answer; a refusal is thrown as an HttpError, which the server's request wrapper turns
 * into the response. A picture is a file in store.filesDir whose bare name is kept in its photo
 * row. Upload moves the file into place before adding the row, and deletion drops the row before
 * the file, so an interruption between the two steps leaves a stray file for the start-up sweep
 * and not a row without its picture.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { defaultPictureJpeg } from './defaultPicture';
import { HttpError, readJsonBody, sendJson } from './http';
import { photoArrayJson, photoJson, userJson } from './json';
import type { Route } from './router';
import type { Counter, Store } from './store';
import { isStoredName, newStoredName, receiveUpload } from './upload';
import { email, latitude, longitude, recordId, storedText, userFields } from './validate';

export interface ApiContext {
  store: Store;
  /** The nearby photos as a JSON array, worked out off the main thread. */
  nearbyJson(lat: number, lng: number): Promise<string>;
  radiusKm: number;
  maxUploadBytes: number;
  maxNearby: number;
  maxTextBytes: number;
  /** Base of picture addresses, ending in "/". */
  publicUrl: string;
}

function noPhoto(id: number): HttpError {
  return new HttpError(404, `no photo ${id}`);
}

/**
 * Refuses only an absent field; an empty value is passed on to the validator the caller wraps
 * around it.
 */
function requiredField(fields: ReadonlyMap<string, string>, name: string): string {
  const value = fields.get(name);
  if (value === undefined) throw new HttpError(400, `missing field "${name}"`);
  return value;
}

export function apiRoutes(ctx: ApiContext): Route[] {
  // Only the store is taken out here. publicUrl is still empty when the table is built and is set
  // once the server listens, so handlers must read it through ctx at request time.
  const { store } = ctx;

  // The counter name serves as both path segment and answer key: 'likes' gives image/likes/:id and
  // an answer such as {"id":7,"likes":3}.
  const counterRoute = (counter: Counter): Route => ({
    method: 'POST',
    pattern: `image/${counter}/:id`,
    handler: (_req, res, { id }) => {
      const photo = recordId(id!, 'photo id');
      const count = store.countUp(photo, counter);
      if (count === undefined) throw noPhoto(photo);
      sendJson(res, 200, JSON.stringify({ id: photo, [counter]: count }));
    },
  });

  return [
    {
      method: 'POST',
      pattern: 'user',
      handler: async (req, res) => {
        const fields = userFields(await readJsonBody(req), ctx.maxTextBytes);
        sendJson(res, 200, userJson(store.findOrCreateUser(fields)));
      },
    },
    {
      method: 'POST',
      pattern: 'updateUser',
      handler: async (req, res) => {
        const { email: address, name, bio } = userFields(await readJsonBody(req), ctx.maxTextBytes);
        const user = store.updateProfile(address, name, bio);
        if (!user) throw new HttpError(404, 'no user with that email');
        sendJson(res, 200, userJson(user));
      },
    },
    {
      method: 'GET',
      pattern: 'user/email/:email',
      handler: (_req, res, params) => {
        const user = store.userByEmail(email(params.email!));
        if (!user) throw new HttpError(404, 'no user with that email');
        sendJson(res, 200, userJson(user));
      },
    },
    {
      method: 'GET',
      pattern: 'allImages/:lat/:lng',
      handler: async (_req, res, params) => {
        sendJson(res, 200, await ctx.nearbyJson(latitude(params.lat!), longitude(params.lng!)));
      },
    },
    {
      method: 'GET',
      pattern: 'userImages/:email',
      handler: (_req, res, params) => {
        sendJson(res, 200, photoArrayJson(store.photosOfOwner(email(params.email!)), ctx.publicUrl));
      },
    },
    counterRoute('views'),
    counterRoute('likes'),
    {
      method: 'POST',
      pattern: 'image/delete/:id',
      handler: async (_req, res, { id }) => {
        const photo = recordId(id!, 'photo id');
        // Yields the file name of the removed row, or undefined when there was none, so deleting
        // the same id twice answers 404 the second time.
        const file = store.deletePhoto(photo);
        if (file === undefined) throw noPhoto(photo);
        // The row is gone for good now; a file that cannot go is swept at the next start.
        await fs.promises.rm(path.join(store.filesDir, file), { force: true }).catch((error: unknown) => {
          console.error(`Kandorvel backend: the picture of deleted photo ${photo} stays for now`, error);
        });
        // Reached even when the file could not be removed, because the photo itself is already
        // deleted.
        sendJson(res, 200, JSON.stringify({ id: photo, deleted: true }));
      },
    },
    {
      method: 'POST',
      pattern: 'storage/uploadFile',
      handler: async (req, res) => {
        // Stands outside the try: if receiving fails, there is no upload.tempPath for the catch
        // below to remove.
        const upload = await receiveUpload(req, store.filesDir, ctx.maxUploadBytes, ctx.maxTextBytes);
        // Chosen before the try so that the catch can name both places the file may be in.
        const storedPath = path.join(store.filesDir, newStoredName());
        try {
          const { fields } = upload;
          const lat = latitude(requiredField(fields, 'lat'));
          const lng = longitude(requiredField(fields, 'lng'));
          const userId = recordId(requiredField(fields, 'userID'), 'userID');
          // The address is right and the form value is wrong, hence 400 and not 404.
          if (!store.userById(userId)) throw new HttpError(400, `no user with id ${userId}`);
          await fs.promises.rename(upload.tempPath, storedPath);
          // The comment is optional and defaults to empty text. A refusal here comes after the
          // rename, so the catch has to remove storedPath as well.
          const comment = storedText(fields.get('comment') ?? '', 'the comment', ctx.maxTextBytes);
          // The row gets the bare name, which the delete handler joins to filesDir again.
          const photo = store.addPhoto({ lat, lng, userId, file: path.basename(storedPath), comment });
          sendJson(res, 200, photoJson(photo, ctx.publicUrl));
        } catch (error) {
          // The file is under one name or the other, depending on how far the work got; force
          // makes the absent one no error.
          await Promise.all([upload.tempPath, storedPath].map((file) => fs.promises.rm(file, { force: true })));
          throw error;
        }
      },
    },
    {
      method: 'GET',
      pattern: 'files/:name',
      handler: async (_req, res, { name }) => {
        // The name comes from the address, so it must pass this check before it is joined to the
        // folder.
        if (!isStoredName(name!)) throw new HttpError(400, 'not a picture name');
        const file = path.join(store.filesDir, name!);
        // Asked before writeHead, while a 404 can still be sent; a stat failure of whatever kind
        // counts as no picture.
        const size = await fs.promises.stat(file).then(
          (stats) => stats.size,
          () => undefined,
        );
        if (size === undefined) throw new HttpError(404, 'no such picture');
        res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': String(size) });
        // Awaited so that the request counts as under way until the picture is out. If reading
        // fails midway the headers have gone, and the connection is dropped instead of an error
        // being sent.
        await pipeline(fs.createReadStream(file), res);
      },
    },
    {
      method: 'GET',
      pattern: 'default.jpg',
      handler: (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': String(defaultPictureJpeg.length) });
        res.end(defaultPictureJpeg);
      },
    },
  ];
}

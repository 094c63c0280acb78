import { randomBytes } from 'node:crypto';
import { Code, ServiceError } from '../../http/envelope';
import { UPLOADS_PREFIX } from '../../pictures/PictureStore';
import { type ApiRoute, readerOf } from '../route';

/**
 * Keeps the pictures of one upload under random names. They arrive checked (see
 * `receivePictures`); the rows are written before the pictures are moved into place, so a
 * crash in between leaves a row the sweep clears, never a picture nobody knows of.
 */
export const uploadRoute: ApiRoute = {
  path: '/document/batch_upload_img_stream',
  reader: 'required',
  body: 'multipart',
  handle: async (ctx) => {
    const reader = readerOf(ctx);
    if (ctx.pictures.length === 0) throw new ServiceError(Code.badUpload, '没有收到图片');
    const named = ctx.pictures.map((picture) => ({ picture, name: `${randomBytes(16).toString('hex')}.${picture.type.extension}` }));
    const paths = named.map(({ name }) => `${UPLOADS_PREFIX}${name}`);
    ctx.storage.uploads.recordAll(
      named.map(({ picture }, i) => ({ path: paths[i]!, mime: picture.type.mime, size: picture.size })),
      reader,
      ctx.now,
    );
    try {
      await Promise.all(named.map(({ picture, name }) => picture.incoming.keep(name)));
    } catch (error) {
      ctx.storage.uploads.forget(paths);
      throw error;
    }
    return { images: paths.map((stored) => ({ uri: ctx.urls.absolute(stored) })) };
  },
};

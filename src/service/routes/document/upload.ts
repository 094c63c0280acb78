import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { Code, ServiceError } from '../../http/envelope';
import { sniffPicture } from '../../http/pictureType';
import { type ApiRoute, readerOf } from '../route';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_PICTURES = 9;

export const uploadRoute: ApiRoute = {
  path: '/document/batch_upload_img_stream',
  reader: 'required',
  body: 'multipart',
  handle: (ctx) => {
    const reader = readerOf(ctx);
    const files = ctx.parts.filter((p) => p.name === 'files');
    if (files.length === 0) throw new ServiceError(Code.badUpload, '没有收到图片');
    if (files.length > MAX_PICTURES) throw new ServiceError(Code.badUpload, `一次最多上传 ${MAX_PICTURES} 张图片`);
    // Check every part before writing any, so that a refused upload leaves nothing behind.
    const pictures = files.map((file) => {
      if (file.data.length > MAX_PICTURE_BYTES) throw new ServiceError(Code.badUpload, '图片不能超过 10MB');
      const type = sniffPicture(file.data);
      if (type === null) throw new ServiceError(Code.badUpload, '只支持 JPEG、PNG、GIF、WebP 图片');
      return { file, type };
    });
    const images = pictures.map(({ file, type }) => {
      const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
      writeFileSync(path.join(ctx.filesDir, 'uploads', name), file.data, { flag: 'wx' });
      const stored = `/files/uploads/${name}`;
      ctx.storage.uploads.record(stored, reader, type.mime, file.data.length, ctx.now);
      return { uri: ctx.urls.absolute(stored) };
    });
    return { images };
  },
};

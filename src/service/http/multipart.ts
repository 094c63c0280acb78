import type { Readable } from 'node:stream';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { Busboy } from '@fastify/busboy';
import type { IncomingPicture, PictureStore } from '../pictures/PictureStore';
import type { QuotaReservation } from '../pictures/UploadQuota';
import { Code, ServiceError } from './envelope';
import { type PictureType, sniffPicture } from './pictureType';

export class MultipartError extends Error {
  readonly statusCode: number = 400;
}

export class BodyTooLarge extends MultipartError {
  override readonly statusCode = 413;
}

export interface UploadLimits {
  /** Pictures per request. */
  pictures: number;
  pictureBytes: number;
  /** Parts per request, of any name. */
  parts: number;
  bodyBytes: number;
}

export interface ReceivedPicture {
  type: PictureType;
  size: number;
  incoming: IncomingPicture;
}

// Enough for every signature sniffPicture knows.
const SNIFF_BYTES = 12;

/**
 * Reads the pictures of a multipart/form-data body (parts named "files"; other parts are
 * read past) and streams each into `store` as it arrives, so no request is ever held in
 * memory. The first refusal ends the reading at once, drops everything received and is
 * thrown: a picture that is not one, too large or too many, too many parts, the reader's
 * quota. Nothing of a refused request is kept.
 * @throws {ServiceError} for a refusal, {MultipartError} for a malformed body.
 */
export function receivePictures(
  body: Readable,
  contentType: string,
  limits: UploadLimits,
  store: PictureStore,
  quota: QuotaReservation,
): Promise<ReceivedPicture[]> {
  return new Promise((resolve, reject) => {
    const received: ReceivedPicture[] = [];
    // The parser's file streams do not report being destroyed; these do, and end each pipeline.
    const meters: Transform[] = [];
    const writes: Promise<unknown>[] = [];
    let failure: Error | null = null;
    let settled = false;

    const settle = async () => {
      if (settled) return;
      settled = true;
      await Promise.allSettled(writes);
      if (failure === null) return resolve(received);
      await Promise.allSettled(received.map((p) => p.incoming.discard()));
      reject(failure);
    };
    const fail = (error: Error) => {
      if (failure !== null) return;
      failure = error;
      body.unpipe(parser);
      // The rest of the body is read and dropped, so the client still gets the answer.
      body.resume();
      for (const meter of meters) meter.destroy(error);
      void settle();
    };

    let parser: ReturnType<typeof Busboy>;
    try {
      parser = Busboy({ headers: { 'content-type': contentType }, limits: { parts: limits.parts, fileSize: limits.pictureBytes, fieldSize: 64 * 1024 } });
    } catch {
      reject(new MultipartError('multipart body without a boundary'));
      return;
    }

    let bodyBytes = 0;
    body.on('data', (chunk: Buffer) => {
      bodyBytes += chunk.length;
      if (bodyBytes > limits.bodyBytes) {
        fail(new BodyTooLarge('multipart body too large'));
        body.destroy();
      }
    });
    body.on('error', () => fail(new MultipartError('request body failed')));
    body.on('close', () => {
      if (!body.readableEnded) fail(new MultipartError('request body ended early'));
    });

    parser.on('file', (field, stream) => {
      if (failure !== null || field !== 'files') return void stream.resume();
      if (received.length === limits.pictures) {
        stream.resume();
        return fail(new ServiceError(Code.badUpload, `一次最多上传 ${limits.pictures} 张图片`));
      }
      const picture = { type: null as PictureType | null, size: 0, incoming: store.receive() };
      received.push(picture as ReceivedPicture);
      stream.on('limit', () => meter.destroy(new ServiceError(Code.badUpload, `图片不能超过 ${limits.pictureBytes / (1024 * 1024)}MB`)));
      let head = Buffer.alloc(0);
      const sniff = () => {
        picture.type = sniffPicture(head);
        if (picture.type === null) throw new ServiceError(Code.badUpload, '只支持 JPEG、PNG、WebP 图片');
      };
      const meter = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          try {
            if (picture.type === null) {
              head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
              if (head.length === SNIFF_BYTES) sniff();
            }
            quota.take(chunk.length);
            picture.size += chunk.length;
            done(null, chunk);
          } catch (error) {
            done(error as Error);
          }
        },
        flush(done) {
          try {
            if (picture.type === null) sniff();
            done();
          } catch (error) {
            done(error as Error);
          }
        },
      });
      meters.push(meter);
      writes.push(pipeline(stream, meter, picture.incoming.sink).catch((error: Error) => fail(error instanceof ServiceError ? error : new MultipartError('picture could not be received'))));
    });
    parser.on('partsLimit', () => fail(new ServiceError(Code.badUpload, `一次最多提交 ${limits.parts} 个表单项`)));
    parser.on('error', () => fail(new MultipartError('malformed multipart body')));
    parser.on('finish', () => void settle());
    body.pipe(parser);
  });
}

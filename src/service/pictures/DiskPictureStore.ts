import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { finished } from 'node:stream/promises';
import { type IncomingPicture, type PictureStore, UPLOADS_PREFIX } from './PictureStore';

const UPLOAD_NAME = /^[0-9a-f]{32}\.[a-z]{3,4}$/;

/**
 * Pictures as files under `<filesDir>/uploads/`. Arriving bytes go to `uploads/.incoming/`,
 * which /files/ never serves (its names must start with a letter or digit), and are moved into
 * place whole, so a reader never sees half a picture.
 */
export class DiskPictureStore implements PictureStore {
  private readonly uploadsDir: string;
  private readonly incomingDir: string;

  constructor(filesDir: string) {
    this.uploadsDir = path.join(filesDir, 'uploads');
    this.incomingDir = path.join(this.uploadsDir, '.incoming');
    mkdirSync(this.incomingDir, { recursive: true });
    // What a stopped server was receiving is of no use to anyone.
    for (const name of readdirSync(this.incomingDir)) rmSync(path.join(this.incomingDir, name), { force: true });
  }

  receive(): IncomingPicture {
    const temporary = path.join(this.incomingDir, randomBytes(16).toString('hex'));
    const sink = createWriteStream(temporary, { flags: 'wx' });
    let kept: string | null = null;
    return {
      sink,
      keep: async (name) => {
        if (!UPLOAD_NAME.test(name)) throw new Error(`not an upload name: ${name}`);
        if (!sink.writableFinished) await finished(sink);
        await rename(temporary, path.join(this.uploadsDir, name));
        kept = path.join(this.uploadsDir, name);
        return `${UPLOADS_PREFIX}${name}`;
      },
      discard: async () => {
        if (!sink.closed) {
          sink.destroy();
          await finished(sink).catch(() => undefined);
        }
        await rm(kept ?? temporary, { force: true });
      },
    };
  }

  async remove(storedPath: string): Promise<void> {
    const name = storedPath.startsWith(UPLOADS_PREFIX) ? storedPath.slice(UPLOADS_PREFIX.length) : '';
    if (!UPLOAD_NAME.test(name)) throw new Error(`not an uploaded picture: ${storedPath}`);
    await rm(path.join(this.uploadsDir, name), { force: true });
  }
}

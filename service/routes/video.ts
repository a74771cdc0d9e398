/*
 * Answers each flavor's requests for seek thumbnails, read from disk, and for uploads, held in
 * memory. A thumbnail's item key leads through the catalogue to a clip, whose folder under
 * `mediaDir` holds the pictures, so items with the same clip share them.
 */
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServiceState } from '../state';

export const MEDIA_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip; charset=utf-8',
  '.jpg': 'image/jpeg',
};

/** A thumbnail file name: "<key>_thumbnail.<7 digits>.jpg". */
const THUMBNAIL = /^(.+)_thumbnail\.(\d{7})\.jpg$/;

/**
 * What the video host answers beyond its static files: seek thumbnails of any
 * item, looked up through the item's base clip, and uploaded avatars.
 */
export function registerVideoHost(app: FastifyInstance, state: ServiceState, mediaDir: string, flavors: readonly string[]): void {
  for (const flavor of flavors) {
    app.get<{ Params: { key: string; file: string } }>(`/${flavor}/video/video/:key/thumbnails/:file`, async (request, reply) => {
      const { key, file } = request.params;
      const m = THUMBNAIL.exec(file);
      const found = state.catalogue.item(key);
      // The key must appear both in the path and in the file name: for key `k1`,
      // `k1_thumbnail.0000012.jpg` reads `0000012.jpg`.
      if (!m || m[1] !== key || !found) return reply.code(404).send();
      try {
        const bytes = await readFile(join(mediaDir, 'thumbs', found.clip, `${m[2]}.jpg`));
        return reply.type('image/jpeg').send(bytes);
      } catch {
        // Any read failure, such as a time without a picture, counts as not found.
        return reply.code(404).send();
      }
    });

    app.get<{ Params: { id: string } }>(`/${flavor}/video/uploads/:id`, async (request, reply) => {
      const upload = state.uploads.get(request.params.id);
      if (!upload) return reply.code(404).send();
      return reply.type(upload.mime).header('x-content-type-options', 'nosniff').send(upload.bytes);
    });
  }
}

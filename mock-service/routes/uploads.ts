import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { contentTypeOf } from '../media/uploads';
import { originOf } from '../request';
import type { RouteContext } from '../server';
import { pictureFor, sendRanged } from './cdn';

const UPLOAD_PREFIX = '/cdn/upload/';

/**
 * The one upload path: it keeps the file and answers an integer id and the absolute address that
 * serves it (with byte ranges, so an uploaded video plays). A frame of an uploaded video is a
 * drawn picture: the mock does not decode videos.
 */
export function registerUploads(app: FastifyInstance, { state }: RouteContext): void {
  app.post('/v2/note/upload', async (request) => {
    if (!request.isMultipart()) return fail(400, '请上传文件');
    const uploads = state.uploads;
    uploads.started();
    try {
      let folder = 'voreved/note/image';
      let extension = 'bin';
      let fileName = '';
      let bytes: Buffer | null = null;
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          fileName = part.filename ?? '';
          const dot = fileName.lastIndexOf('.');
          if (dot >= 0) extension = fileName.slice(dot + 1).replace(/[^a-zA-Z0-9]/g, '') || 'bin';
          bytes = await part.toBuffer();
        } else if (part.fieldname === 'fullPath' && typeof part.value === 'string') {
          folder = part.value.replace(/[^a-zA-Z0-9/_-]/g, '').replace(/^\/+|\/+$/g, '') || folder;
        }
      }
      if (!bytes) return fail(400, '请上传文件');
      await uploads.beforeReply?.(fileName);
      const path = `${UPLOAD_PREFIX}${folder}/${randomUUID()}.${extension}`;
      const id = uploads.keep(path, { bytes, contentType: contentTypeOf(extension) });
      return ok({ id, filePath: `${originOf(request)}${path}` });
    } finally {
      uploads.ended();
    }
  });

  app.get(`${UPLOAD_PREFIX}*`, async (request, reply) => {
    const [path, query = ''] = request.url.split('?');
    const kept = state.uploads.file(path);
    if (!kept) return reply.code(404).type('text/plain; charset=utf-8').send('no such file');
    if (kept.contentType.startsWith('video/') && query.startsWith('vframe/')) {
      return reply.type('image/png').send(pictureFor(path));
    }
    return sendRanged(reply, request.headers.range, kept.bytes, kept.contentType);
  });
}

// The file-upload endpoint and the object-storage host that serves what it stored.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import fastifyStatic from '@fastify/static';
import { sendEnvelope } from './api';
import { registerSnapshots } from './snapshot';
import { RateLimit, TOO_MANY } from './limits';
import { fail, ok } from './reply';
import type { Envelope, ServerContext } from './types';

export const UPLOAD_PATH = '/upload/index';
/** Reason code of an upload refused for a reason the user can act on. */
export const UPLOAD_REFUSED = 5002;

// For parts sent without a usable file name (a canvas blob, for one).
const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'audio/mpeg': '.mp3',
  'audio/aac': '.aac',
  'audio/mp4': '.m4a',
  'audio/wav': '.wav',
  'audio/webm': '.weba',
  'audio/amr': '.amr',
  'application/pdf': '.pdf',
};

/** The extension kept from the client's file name: letters and digits only. */
function extensionFor(fileName: string | undefined, mimeType: string | undefined): string {
  const m = /\.([A-Za-z0-9]{1,10})$/.exec(fileName ?? '');
  if (m?.[1]) return `.${m[1].toLowerCase()}`;
  return EXTENSION_OF_TYPE[(mimeType ?? '').toLowerCase()] ?? '';
}

/** The name as the user knows it, without any folder a browser put in front. */
function displayName(fileName: string | undefined): string {
  const base = (fileName ?? '').split(/[\\/]/).pop() ?? '';
  return base.trim() === '' ? 'file' : base;
}

function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB` : `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

export function registerUpload(ctx: ServerContext, filesDir: string): void {
  const { app, settings } = ctx;
  const tooLarge = () => fail(`文件大小不能超过 ${sizeText(settings.uploadLimit)}`, UPLOAD_REFUSED);
  const uploadsPerAddress = new RateLimit(settings.uploadsPerMinute, 60_000);

  app.route({
    method: ['GET', 'POST'],
    url: UPLOAD_PATH,
    handler: async (request, reply) => {
      const answer = (envelope: Envelope, status = 200) => sendEnvelope(request, reply, envelope, status);
      if (request.method !== 'POST') return answer(fail(`不支持的请求方法: ${request.method}`), 405);
      if (!request.isMultipart()) return answer(fail('请以 multipart/form-data 上传文件', UPLOAD_REFUSED), 400);
      if (!uploadsPerAddress.take(request.ip)) return answer(fail(TOO_MANY, UPLOAD_REFUSED), 429);
      const declared = Number(request.headers['content-length']);
      if (Number.isFinite(declared) && declared > settings.uploadLimit + 1024 * 1024) return answer(tooLarge(), 413);

      let stored: { name: string; originalFileName: string; size: number } | undefined;
      const written: string[] = [];
      try {
        for await (const part of request.parts({ limits: { fileSize: settings.uploadLimit, files: 4, fields: 50, fieldSize: 64 * 1024 } })) {
          if (part.type === 'field') continue;
          if (part.fieldname !== 'file' || stored) {
            part.file.resume();
            continue;
          }
          const name = randomBytes(16).toString('hex') + extensionFor(part.filename, part.mimetype);
          const target = path.join(filesDir, name);
          written.push(target);
          await pipeline(part.file, fs.createWriteStream(target, { flags: 'wx' }));
          stored = { name, originalFileName: displayName(part.filename), size: fs.statSync(target).size };
        }
      } catch (err) {
        await Promise.all(written.map((f) => fs.promises.rm(f, { force: true })));
        const code = (err as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') return answer(tooLarge(), 413);
        if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
          return answer(fail('上传的内容过多', UPLOAD_REFUSED), 413);
        }
        const status = (err as { statusCode?: number }).statusCode;
        if (status !== undefined && status < 500) return answer(fail('上传内容格式不正确', UPLOAD_REFUSED), 400);
        console.error(`[server] ${UPLOAD_PATH}:`, err);
        return answer(fail('上传失败，请稍后再试'), 500);
      }
      if (!stored) return answer(fail('请选择要上传的文件', UPLOAD_REFUSED));
      return answer(ok({ url: ctx.fileUrl(stored.name), originalFileName: stored.originalFileName, size: stored.size }, '上传成功'));
    },
  });
}

/**
 * Pictures the stand-in draws itself, put into object storage on first use (once
 * per name) and answered with their address there, as an upload would be.
 */
export function storedPictures(ctx: ServerContext, draw: (name: string) => string | undefined): (name: string) => string {
  const stored = new Map<string, string>();
  return (name) => {
    let url = stored.get(name);
    if (url === undefined) {
      const text = draw(name);
      if (text === undefined) throw new Error(`no seed picture named ${name}`);
      url = ctx.putFile(`seed-${name}`, text);
      stored.set(name, url);
    }
    return url;
  };
}

/** "/oss/<name>": stored files with their type by extension; resize parameters are ignored, a video snapshot is a drawn frame. */
export async function registerObjectStorage(ctx: ServerContext, filesDir: string): Promise<void> {
  registerSnapshots(ctx.app, filesDir);
  await ctx.app.register(fastifyStatic, {
    root: filesDir,
    prefix: '/oss/',
    decorateReply: false,
    index: false,
    list: false,
    maxAge: '1d',
    setHeaders(reply) {
      // Uploads are other people's files on the app's own origin: never let one run as a page.
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox");
    },
  });
}

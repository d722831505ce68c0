// The file-upload endpoint and the object-storage host that serves what it stored.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import fastifyStatic from '@fastify/static';
import { headerValue, sendEnvelope, signInRefusal } from './api';
import { RateLimit, TOO_MANY } from './limits';
import { fail, ok } from './reply';
import type { Envelope, Json, ServerContext } from './types';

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

// ---------------------------------------------------------------- uploads into the disk

/** What the disk module does for an upload with `isSave`: the folder's check, then the entry. */
export interface DiskSaver {
  /** The refusal when `dir` is no folder of the user ("" is the root), else undefined. */
  check(uid: number, dir: string): string | undefined;
  /** Adds the stored file to the folder (a clash gets a numbered name); answers the entry. */
  save(uid: number, file: { dir: string; name: string; uri: string; size: number }): Json;
}

const savers = new WeakMap<ServerContext, DiskSaver>();

export function setDiskSaver(ctx: ServerContext, saver: DiskSaver): void {
  savers.set(ctx, saver);
}

// ---------------------------------------------------------------- a slowed rate

/**
 * Bytes a second that uploads and object storage are held to (0 is full speed); with
 * a user, only that user's uploads into the disk and the files they stored, so that
 * other users of a shared stand-in go on at full speed.
 */
interface RateRule {
  bytesPerSecond: number;
  uid?: number;
  files: Set<string>;
}
const rates = new WeakMap<ServerContext, RateRule>();

export function setTransferRate(ctx: ServerContext, bytesPerSecond: number, uid?: number): void {
  rates.set(ctx, { bytesPerSecond: Math.max(0, Math.floor(bytesPerSecond)), uid, files: new Set() });
}

/** The rate for an upload by this user (undefined: not signed in), or for a stored file by name. */
function rateFor(ctx: ServerContext, who: { uid?: number } | { file: string }): number {
  const rule = rates.get(ctx);
  if (!rule || rule.bytesPerSecond === 0) return 0;
  if (rule.uid === undefined) return rule.bytesPerSecond;
  if ('file' in who) return rule.files.has(who.file) ? rule.bytesPerSecond : 0;
  return who.uid === rule.uid ? rule.bytesPerSecond : 0;
}

function markSlowed(ctx: ServerContext, uid: number | undefined, file: string): void {
  const rule = rates.get(ctx);
  if (rule?.uid !== undefined && rule.uid === uid) rule.files.add(file);
}

/** Passes bytes on at no more than the rate, in slices of a tenth of a second. */
function throttle(bytesPerSecond: number): Transform {
  const slice = Math.max(1, Math.floor(bytesPerSecond / 10));
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      let at = 0;
      const next = () => {
        if (at >= chunk.length) return done();
        const part = chunk.subarray(at, at + slice);
        at += part.length;
        this.push(part);
        setTimeout(next, (part.length / bytesPerSecond) * 1000);
      };
      next();
    },
  });
}

function slowed(rate: number, stream: Readable): Readable {
  return rate > 0 ? stream.pipe(throttle(rate)) : stream;
}

export function registerUpload(ctx: ServerContext, filesDir: string): void {
  const { app, settings } = ctx;
  const tooLarge = (limit = settings.uploadLimit) => fail(`文件大小不能超过 ${sizeText(limit)}`, UPLOAD_REFUSED);
  const largest = Math.max(settings.uploadLimit, settings.diskUploadLimit);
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
      if (Number.isFinite(declared) && declared > largest + 1024 * 1024) return answer(tooLarge(largest), 413);

      let stored: { name: string; originalFileName: string; size: number } | undefined;
      const written: string[] = [];
      const fields: Record<string, string> = {};
      // Disk mode (`isSave`): the token names the owner and `dir` one of the owner's folders.
      let disk: { uid: number; dir: string } | undefined;
      let refusal: Envelope | undefined;
      const limitNow = () => (disk ? settings.diskUploadLimit : settings.uploadLimit);
      try {
        for await (const part of request.parts({ limits: { fileSize: largest, files: 4, fields: 50, fieldSize: 64 * 1024 } })) {
          if (part.type === 'field') {
            fields[part.fieldname] = String(part.value);
            continue;
          }
          if (part.fieldname !== 'file' || stored || refusal) {
            part.file.resume();
            continue;
          }
          if (fields.isSave === 'true' || fields.isSave === '1') {
            const token = headerValue(request.headers.token);
            const user = ctx.sessions.resolve(token);
            const dir = String(fields.dir ?? '').replace(/^\/+|\/+$/g, '');
            const saver = savers.get(ctx);
            const bad = !user ? undefined : saver ? saver.check(user.id, dir) : '网盘不可用';
            if (!user) refusal = signInRefusal(ctx.sessions, token);
            else if (bad) refusal = fail(bad, UPLOAD_REFUSED);
            else disk = { uid: user.id, dir };
            if (refusal) {
              part.file.resume();
              continue;
            }
          }
          const name = randomBytes(16).toString('hex') + extensionFor(part.filename, part.mimetype);
          const target = path.join(filesDir, name);
          written.push(target);
          await pipeline(slowed(rateFor(ctx, { uid: disk?.uid }), part.file), fs.createWriteStream(target, { flags: 'wx' }));
          markSlowed(ctx, disk?.uid, name);
          if (part.file.truncated) throw Object.assign(new Error('file too large'), { code: 'FST_REQ_FILE_TOO_LARGE' });
          const size = fs.statSync(target).size;
          if (size > limitNow()) throw Object.assign(new Error('file too large'), { code: 'FST_REQ_FILE_TOO_LARGE' });
          stored = { name, originalFileName: displayName(part.filename), size };
        }
      } catch (err) {
        await Promise.all(written.map((f) => fs.promises.rm(f, { force: true })));
        const code = (err as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') return answer(tooLarge(limitNow()), 413);
        if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
          return answer(fail('上传的内容过多', UPLOAD_REFUSED), 413);
        }
        const status = (err as { statusCode?: number }).statusCode;
        if (status !== undefined && status < 500) return answer(fail('上传内容格式不正确', UPLOAD_REFUSED), 400);
        console.error(`[server] ${UPLOAD_PATH}:`, err);
        return answer(fail('上传失败，请稍后再试'), 500);
      }
      if (refusal) return answer(refusal);
      if (!stored) return answer(fail('请选择要上传的文件', UPLOAD_REFUSED));
      const url = ctx.fileUrl(stored.name);
      if (disk) {
        const saver = savers.get(ctx)!;
        let entry: Json;
        try {
          entry = saver.save(disk.uid, { dir: disk.dir, name: stored.originalFileName, uri: url, size: stored.size });
        } catch (err) {
          await fs.promises.rm(path.join(filesDir, stored.name), { force: true });
          const msg = err instanceof Error && err.message ? err.message : '保存失败';
          return answer(fail(msg, UPLOAD_REFUSED));
        }
        return answer(ok({ url, originalFileName: String(entry.name ?? stored.originalFileName), size: stored.size, id: entry.id }, '上传成功'));
      }
      return answer(ok({ url, originalFileName: stored.originalFileName, size: stored.size }, '上传成功'));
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

/** "/oss/<name>": stored files with their type by extension; resize and snapshot parameters are ignored. */
export async function registerObjectStorage(ctx: ServerContext, filesDir: string): Promise<void> {
  // A slowed rate holds the body back; the length header stays, so progress is known.
  ctx.app.addHook('onSend', async (request, _reply, payload) => {
    if (!request.url.startsWith('/oss/')) return payload;
    const rate = rateFor(ctx, { file: decodeURIComponent(request.url.slice(5).split('?')[0] ?? '') });
    const stream = payload as Readable | null;
    return rate > 0 && stream && typeof stream.pipe === 'function' ? slowed(rate, stream) : payload;
  });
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

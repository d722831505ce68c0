// The app's version check and its update packages. The check offers a version with
// a signed resource package (a hot update that names the build this server serves)
// and a full Android package, a placeholder large enough for a progress bar to move;
// both are sent at a pace a phone network might have. The App Store address is the
// page host's own download page.
//
// Development route: POST /__dev/app-version sets what is offered; every member it
// leaves out takes its default again.
import { createHash, createPrivateKey, sign } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { intOf, textOf } from '../core/body';
import { DOWNLOAD_PATH } from '../core/pages';
import { fail, ok } from '../core/reply';
import type { ApiHandler, Json, RouteModule, ServerContext } from '../core/types';
import { versionNumber } from '../../src/app/version';
import { FULL_PACKAGE_MARK, packResourcePackage, resourceBody } from '../../src/kit/updatePackage';

export const APP_VERSION_PATH = '/__dev/app-version';
export const PACKAGE_PREFIX = '/download/packages/';

const RESOURCE_STATES = ['signed', 'tampered', 'unsigned', 'missing'] as const;
const FULL_STATES = ['ok', 'missing'] as const;
type ResourceState = (typeof RESOURCE_STATES)[number];
type FullState = (typeof FULL_STATES)[number];

interface Offer {
  version: string;
  is_force: number;
  min_hot_update_version: string;
  update_content: string;
  ios_update_content: string;
  resource: ResourceState;
  full: FullState;
}

const RESOURCE_SIZE = 1024 * 1024;
const FULL_SIZE = 4 * 1024 * 1024;
/** Bytes per step and the time between steps of a package download. */
const PACE = { chunk: 64 * 1024, everyMs: 20 };

function defaultOffer(version: string): Offer {
  return {
    version,
    is_force: 0,
    min_hot_update_version: '1.0.30',
    update_content: '1. 新增应用内版本更新\n2. 优化首页与订单详情页加载速度\n3. 修复部分机型图片上传失败的问题',
    ios_update_content: '1. 新增应用内版本更新\n2. 优化首页与订单详情页加载速度\n3. 修复已知问题',
    resource: 'signed',
    full: 'ok',
  };
}

/** Names the build served at "/": the digest of its page, empty when none is served. */
function servedBuild(appDir: string | undefined): string {
  const index = appDir ? path.join(appDir, 'index.html') : '';
  if (!index || !existsSync(index)) return '';
  return createHash('sha256').update(readFileSync(index)).digest('hex').slice(0, 16);
}

function paced(data: Buffer): Readable {
  let at = 0;
  return new Readable({
    read() {
      if (at >= data.length) return void this.push(null);
      const part = data.subarray(at, at + PACE.chunk);
      at += part.length;
      setTimeout(() => this.push(part), at === part.length ? 0 : PACE.everyMs);
    },
  });
}

export const appUpdate: RouteModule = {
  name: 'appUpdate',

  register(ctx: ServerContext) {
    const key = ctx.settings.updateSigningKey ? createPrivateKey({ key: Buffer.from(ctx.settings.updateSigningKey, 'base64'), format: 'der', type: 'pkcs8' }) : undefined;
    let offer = defaultOffer(ctx.settings.updateVersion);
    // Each offer has its own package addresses, so a package of an older offer is never taken for the new one.
    let revision = 1;
    const packages = new Map<string, Buffer>();

    function buildPackages(): void {
      packages.clear();
      const base = `qvl-${offer.version}-${revision}`;
      if (offer.resource !== 'missing' && key) {
        const body = resourceBody({ app_id: 'qvl', version: offer.version, build: servedBuild(ctx.settings.appDir) }, new Uint8Array(RESOURCE_SIZE));
        const signature = offer.resource === 'unsigned' ? new Uint8Array(0) : sign('sha256', body, { key, dsaEncoding: 'ieee-p1363' });
        const pkg = Buffer.from(packResourcePackage(body, signature));
        // One byte changed after signing.
        if (offer.resource === 'tampered') pkg.writeUInt8(pkg.readUInt8(pkg.length - 1) ^ 0x01, pkg.length - 1);
        packages.set(`${base}.wgt`, pkg);
      }
      if (offer.full === 'ok') {
        packages.set(`${base}.apk`, Buffer.concat([Buffer.from(`${FULL_PACKAGE_MARK} ${offer.version}\n`), Buffer.alloc(FULL_SIZE)]));
      }
    }
    buildPackages();

    const packageUrl = (ext: string) => `${ctx.settings.publicBase}${PACKAGE_PREFIX}qvl-${offer.version}-${revision}.${ext}`;

    const latestVersion: ApiHandler = ({ body }) => {
      const cur = textOf(body.cur_version) || '1.0.0';
      return ok({
        version: offer.version,
        version_num: versionNumber(offer.version),
        // A version the app cannot have counts as the oldest.
        cur_version_num: versionNumber(cur) || 0,
        min_hot_update_version: offer.min_hot_update_version,
        min_hot_update_version_num: versionNumber(offer.min_hot_update_version) || 0,
        update_content: offer.update_content,
        ios_update_content: offer.ios_update_content,
        is_force: offer.is_force,
        // Without a signing key no resource package is offered.
        wgt_url: key ? packageUrl('wgt') : '',
        package_url: packageUrl('apk'),
        ios_app_store_url: `${ctx.settings.publicBase}${DOWNLOAD_PATH}`,
      });
    };
    ctx.api('/appMgr/getLatestVersion', latestVersion, { auth: 'none', method: 'GET' });
    ctx.api('/config/getAppLatestVersion', latestVersion, { auth: 'none' });

    ctx.app.get<{ Params: { file: string } }>(`${PACKAGE_PREFIX}:file`, async (request, reply) => {
      const data = packages.get(request.params.file);
      if (!data) return reply.code(404).type('text/plain; charset=utf-8').send('安装包不存在');
      return reply
        .type(request.params.file.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/octet-stream')
        .header('content-length', String(data.length))
        .header('cache-control', 'no-store')
        .send(paced(data));
    });

    if (ctx.settings.production) return;

    ctx.api(
      APP_VERSION_PATH,
      ({ body }) => {
        const next = defaultOffer(ctx.settings.updateVersion);
        const text = (name: 'version' | 'min_hot_update_version' | 'update_content' | 'ios_update_content') => {
          if (body[name] !== undefined) next[name] = textOf(body[name]);
        };
        text('version');
        text('min_hot_update_version');
        text('update_content');
        text('ios_update_content');
        if (Number.isNaN(versionNumber(next.version))) return fail('版本号不正确');
        if (body.is_force !== undefined) {
          const force = intOf(body.is_force);
          if (force !== 0 && force !== 1) return fail('is_force 只能是 0 或 1');
          next.is_force = force;
        }
        const choice = <T extends string>(name: string, allowed: readonly T[]): T | undefined | false => {
          if (body[name] === undefined) return undefined;
          const v = textOf(body[name]) as T;
          return allowed.includes(v) ? v : false;
        };
        const resource = choice('resource', RESOURCE_STATES);
        const full = choice('full', FULL_STATES);
        if (resource === false || full === false) return fail('安装包状态不正确');
        if (resource) next.resource = resource;
        if (full) next.full = full;
        offer = next;
        revision++;
        buildPackages();
        return ok({ ...offer } as unknown as Json, '已设置');
      },
      { auth: 'none' },
    );
  },
};

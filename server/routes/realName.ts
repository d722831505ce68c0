// Real-name verification: the app sends a name and ID number, the server starts a
// face check and hands back its id and the address of the check's page; the app
// asks for the result when the user comes back.
//
// The face check itself belongs to the verification service. In development its
// stand-in is the page at /__dev/face-verify, which shows who is being verified
// and lets the tester pass or fail the check; until one of those is chosen the
// check has not passed. Outside development nothing can pass a check.
//
// Collections:
//   certifications      { uid, certify_id, cert_name, cert_no_ends, passed (''|'T'|'F') }
//   verified_identities { uid, realname, id_card_no }  (read by getMyPassedInfo)
// The full ID number is checked and never kept: only its first and last characters.
import crypto from 'node:crypto';
import { textOf } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { Json, RouteModule, ServerContext, StoredRecord } from '../core/types';

export const DEV_FACE_VERIFY_PATH = '/__dev/face-verify';
/** The verdict of the face page: {certify_id, passed "T" or "F"}. */
export const DEV_FACE_RESULT_PATH = '/__dev/face-verify/result';

const ID_NUMBER = /^\d{17}[\dX]$/;

/** The number as it is kept and shown: first and last characters, sixteen "*" between. */
export const idNumberEnds = (no: string): string => no.charAt(0) + '*'.repeat(16) + no.charAt(no.length - 1);

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function facePage(row: StoredRecord | undefined, certifyId: string): string {
  const body = !row
    ? '<h1>认证记录不存在</h1><p>请返回 Quorvel 重新发起认证。</p>'
    : row.passed
      ? `<h1>${row.passed === 'T' ? '认证已通过' : '认证未通过'}</h1><p>请返回 Quorvel 查看认证结果。</p>`
      : `<h1>人脸认证</h1>
<p class="who">姓名：${escapeHtml(textOf(row.cert_name))}<br>身份证号：${escapeHtml(textOf(row.cert_no_ends))}</p>
<p>这是支付宝人脸认证的本地替身页面，选择认证结果：</p>
<button data-passed="T">认证通过</button><button data-passed="F" class="fail">认证失败</button>
<script>
for (const b of document.querySelectorAll('button')) b.onclick = async () => {
  const res = await fetch(${JSON.stringify(DEV_FACE_RESULT_PATH)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ certify_id: ${JSON.stringify(certifyId)}, passed: b.dataset.passed }) });
  const reply = await res.json();
  document.body.innerHTML = '<h1>' + (reply.code === 1 ? (b.dataset.passed === 'T' ? '认证已通过' : '认证未通过') : '操作失败') + '</h1><p>请返回 Quorvel 查看认证结果。</p>';
};
</script>`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>人脸认证</title><style>body{font-family:sans-serif;text-align:center;padding:56px 24px;color:#333}h1{font-size:20px}p{color:#888;line-height:1.7}
.who{color:#333}button{display:block;width:100%;max-width:320px;min-height:48px;margin:14px auto 0;border:0;border-radius:24px;background:#1677ff;color:#fff;font-size:16px}
button.fail{background:#f2f3f5;color:#e64340}</style></head><body>${body}</body></html>`;
}

function registerFaceCheck(ctx: ServerContext): void {
  const checks = ctx.records.collection('certifications');
  ctx.app.get(DEV_FACE_VERIFY_PATH, (request, reply) => {
    const certifyId = textOf((request.query as Json).certify_id);
    const row = certifyId ? checks.findOne({ certify_id: certifyId }) : undefined;
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(facePage(row, certifyId));
  });
  // The service's verdict: once given, a check keeps it.
  ctx.api(
    DEV_FACE_RESULT_PATH,
    ({ body }) => {
      const row = checks.findOne({ certify_id: textOf(body.certify_id) });
      if (!row) return fail('认证记录不存在');
      if (row.passed) return fail('该认证已有结果');
      const passed = body.passed === 'T' ? 'T' : 'F';
      checks.update(row.id, { passed });
      return ok({ passed });
    },
    { auth: 'none' },
  );
}

export const realName: RouteModule = {
  name: 'realName',
  register(ctx) {
    const checks = ctx.records.collection('certifications');
    const identities = ctx.records.collection('verified_identities');

    ctx.api(
      '/Certification/alipayInitialize',
      ({ body, user }) => {
        const certName = textOf(body.certName);
        const certNo = textOf(body.certNo).toUpperCase();
        if (!certName) return fail('请输入真实姓名');
        if (!ID_NUMBER.test(certNo)) return fail('身份证号码格式不正确');
        const certifyId = crypto.randomUUID().replace(/-/g, '');
        checks.insert({ uid: user.id, certify_id: certifyId, cert_name: certName, cert_no_ends: idNumberEnds(certNo), passed: '', created_at: nowText() });
        return ok({ certify_id: certifyId, certify_url: `${ctx.settings.publicBase}${DEV_FACE_VERIFY_PATH}?certify_id=${certifyId}` });
      },
      { encoded: true },
    );

    ctx.api('/Certification/alipayQuery', ({ body, user }) => {
      const row = checks.findOne({ uid: user.id, certify_id: textOf(body.certify_id) });
      if (!row) return fail('认证记录不存在');
      if (row.passed !== 'T') return ok({ passed: 'F' });
      ctx.records.transaction(() => {
        ctx.users.collection.update(user.id, { is_certification: 1 });
        const identity = { uid: user.id, realname: textOf(row.cert_name), id_card_no: textOf(row.cert_no_ends) };
        const held = identities.findOne({ uid: user.id });
        if (held) identities.update(held.id, identity);
        else identities.insert(identity);
      });
      return ok({ passed: 'T' });
    });

    if (!ctx.settings.production) registerFaceCheck(ctx);
  },
};

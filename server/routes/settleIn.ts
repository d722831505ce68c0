// Settle-in applications of suppliers, traders and testing agencies. The market and
// testing modules answer each kind's apply / look-up / withdraw paths through
// `settleInPaths`; this module holds the back office's review as a development route.
//
// The user's identity member of the kind follows the application: -1 while it waits,
// 1 once passed (with a listed provider owned by the applicant), 2 when rejected,
// 0 after a withdrawal. Only the form's own fields are kept from a request; the
// status, review texts and owner are the server's.
import { isRecord } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { Envelope, Json, RouteModule, ServerContext, SignedInRequest, StoredRecord } from '../core/types';

export type SettleInKind = 'supplier' | 'merchant_trade' | 'product_test';

export const REVIEW_PATH = '/__dev/review/application';

const PENDING = 0;
const PASSED = 1;
const REJECTED = 2;

/** The fields every kind's form shares; the company and phone fields differ by kind. */
const COMMON_FIELDS = [
  'head', 'industry_id', 'industry', 'business_license', 'reg_date',
  'province_id', 'city_id', 'district_id', 'province', 'city', 'district', 'address', 'introduce',
];

interface KindSpec {
  /** Where the applications are kept, one per user. */
  applies: string;
  /** Where the passed applicant's provider record is listed. */
  listed: string;
  /** The fields of the form as the app sends them. */
  fields: readonly string[];
  /** The field that names the company: an application without it is refused. */
  nameField: string;
  /** The listed provider made from a passed application. */
  listing(app: StoredRecord): Json;
  /** The members a newly listed provider starts with besides the application's. */
  fresh?: Json;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const SPECS: Record<SettleInKind, KindSpec> = {
  supplier: {
    applies: 'supplier_applies',
    listed: 'suppliers',
    fields: ['title', 'phone', ...COMMON_FIELDS],
    nameField: 'title',
    listing: (a) => ({
      title: text(a.title), head: text(a.head), phone: text(a.phone), industry: text(a.industry), note: text(a.industry),
      reg_date: text(a.reg_date), province_id: a.province_id ?? 0, city_id: a.city_id ?? 0, area_id: a.district_id ?? 0,
      address: text(a.address), introduce: text(a.introduce), business_license: text(a.business_license),
      logo: '', banner: [], images: [], videos: {}, employee_num: '', factory_area: '', export_region: '', is_fake: 0, collect_count: 0, sort: 99,
      is_show: 1, is_service: 1, industry_id: a.industry_id ?? 0,
    }),
  },
  merchant_trade: {
    applies: 'trader_applies',
    listed: 'traders',
    fields: ['company', 'tel', ...COMMON_FIELDS],
    nameField: 'company',
    listing: (a) => ({
      title: text(a.company), company: text(a.company), head: text(a.head), tel: text(a.tel), note: text(a.industry),
      reg_date: text(a.reg_date), province: text(a.province), city: text(a.city), address: text(a.address),
      introduce: text(a.introduce), business_license: text(a.business_license), logo: '', banner: [], tabs: [], collect_count: 0, sort: 99,
    }),
  },
  product_test: {
    applies: 'product_test_applies',
    listed: 'product_test_merchants',
    fields: [
      'company', 'tel', 'company_type', 'company_type_name', 'head', 'business_license', 'reg_date',
      'province_id', 'city_id', 'district_id', 'province', 'city', 'district', 'address', 'introduce',
    ],
    nameField: 'company',
    listing: (a) => ({
      company: text(a.company), head: text(a.head), tel: text(a.tel), company_type_id: a.company_type ?? 0,
      company_type_name: text(a.company_type_name), reg_date: text(a.reg_date) || null, province_id: a.province_id ?? 0,
      province: text(a.province), city: text(a.city), address: text(a.address), introduce: text(a.introduce),
      business_license: text(a.business_license), is_show: 1, is_service: 1,
    }),
    fresh: {
      logo: '', serve_hotline: '', lab_qualification: null, certs: [], people_num: 0, lab_num: 0, postal_code: '', email: '',
      serve_process: '', sort: 99,
    },
  },
};

export const SETTLE_IN_KINDS = Object.keys(SPECS) as SettleInKind[];

const isKind = (v: unknown): v is SettleInKind => typeof v === 'string' && Object.hasOwn(SPECS, v);

/** The members of the form only; anything else the request carried is dropped. */
function formFields(spec: KindSpec, data: Json): Json {
  return Object.fromEntries(spec.fields.filter((f) => Object.hasOwn(data, f)).map((f) => [f, data[f]]));
}

function setIdentity(ctx: ServerContext, uid: number, kind: SettleInKind, value: number): void {
  const user = ctx.users.byId(uid);
  if (!user) return;
  const identities = isRecord(user.identities) ? user.identities : {};
  ctx.users.collection.update(uid, { identities: { supplier: 0, merchant_trade: 0, product_test: 0, ...identities, [kind]: value } });
}

/** The apply, look-up and withdraw paths of one kind, always on the signed-in user's own application. */
export function settleInPaths(ctx: ServerContext, kind: SettleInKind, check?: (data: Json) => Json | string) {
  const spec = SPECS[kind];
  const col = () => ctx.records.collection(spec.applies);
  const mine = (req: SignedInRequest) => col().findOne({ uid: req.user.id });
  return {
    apply(req: SignedInRequest): Envelope {
      const data = isRecord(req.body.data) ? formFields(spec, req.body.data) : undefined;
      if (!data || !text(data[spec.nameField]).trim()) return fail('申请资料不完整');
      const checked = check ? check(data) : data;
      if (typeof checked === 'string') return fail(checked);
      const own = mine(req);
      if (own?.status === PENDING) return fail('您的申请正在审核中');
      if (own?.status === PASSED) return fail('您已入驻，无需重复申请');
      ctx.records.transaction(() => {
        if (own) col().remove(own.id);
        col().insert({ ...checked, uid: req.user.id, status: PENDING, no_pass_tips: '', reason: '', created_at: nowText() });
        setIdentity(ctx, req.user.id, kind, -1);
      });
      return ok(undefined, '提交成功');
    },
    info(req: SignedInRequest): Envelope {
      const own = mine(req);
      return own ? ok(own) : fail('暂无申请记录', 1103);
    },
    withdraw(req: SignedInRequest): Envelope {
      const own = mine(req);
      if (!own) return fail('暂无申请记录', 1103);
      if (own.status === PASSED) return fail('申请已通过审核，不能放弃');
      ctx.records.transaction(() => {
        col().remove(own.id);
        setIdentity(ctx, req.user.id, kind, 0);
      });
      return ok(undefined, '放弃成功');
    },
  };
}

export interface ReviewDecision {
  phone: string;
  kind: SettleInKind;
  pass: boolean;
  reason?: string;
  no_pass_tips?: string;
}

/** The back office's decision on a user's waiting application. */
export function reviewApplication(ctx: ServerContext, d: ReviewDecision): Envelope {
  const user = ctx.users.byPhone(d.phone);
  if (!user) return fail('用户不存在');
  const spec = SPECS[d.kind];
  const col = ctx.records.collection(spec.applies);
  return ctx.records.transaction(() => {
    const app = col.findOne({ uid: user.id });
    if (!app) return fail('暂无申请记录');
    if (app.status !== PENDING) return fail('该申请不在审核中');
    if (!d.pass) {
      const reviewed = col.update(app.id, { status: REJECTED, reason: d.reason ?? '', no_pass_tips: d.no_pass_tips ?? '' });
      setIdentity(ctx, user.id, d.kind, REJECTED);
      return ok(reviewed, '已驳回');
    }
    const reviewed = col.update(app.id, { status: PASSED, reason: '', no_pass_tips: '' })!;
    const listed = ctx.records.collection(spec.listed);
    const listing = { ...spec.listing(reviewed), uid: user.id, status: 1 };
    const existing = listed.findOne({ uid: user.id });
    if (existing) listed.update(existing.id, listing);
    else listed.insert({ ...spec.fresh, ...listing, created_at: nowText() });
    setIdentity(ctx, user.id, d.kind, PASSED);
    return ok(reviewed, '已通过');
  });
}

export const settleIn: RouteModule = {
  name: 'settleIn',

  register(ctx) {
    if (ctx.settings.production) return;
    ctx.api(
      REVIEW_PATH,
      ({ body }) => {
        const phone = text(body.phone);
        if (!phone) return fail('请输入手机号');
        if (!isKind(body.kind)) return fail(`kind 须为 ${SETTLE_IN_KINDS.join('、')} 之一`);
        if (body.decision !== 'pass' && body.decision !== 'reject') return fail('decision 须为 pass 或 reject');
        return reviewApplication(ctx, { phone, kind: body.kind, pass: body.decision === 'pass', reason: text(body.reason), no_pass_tips: text(body.no_pass_tips) });
      },
      { auth: 'none' },
    );
  },

  // The second demo user's trader application, rejected, so that the not-passed page has something to show.
  seed(ctx) {
    const demo = ctx.settings.demoUsers[1];
    const user = demo && ctx.users.byPhone(demo.phone);
    if (!user) return;
    ctx.records.transaction(() => {
      ctx.records.collection('trader_applies').insert({
        company: '苏州汇通进出口贸易有限公司', head: '周经理', tel: demo.phone, industry_id: 0, industry: '纺织服装',
        business_license: '', reg_date: '2019-05-20', province_id: 320000, city_id: 320500, district_id: 320508,
        province: '江苏省', city: '苏州市', district: '姑苏区', address: '苏州市姑苏区人民路1088号', introduce: '主营纺织面料出口',
        uid: user.id, status: REJECTED, reason: '营业执照照片不清晰，请重新上传清晰完整的营业执照。', no_pass_tips: '您的贸易商入驻申请未通过审核',
        created_at: nowText(),
      });
      setIdentity(ctx, user.id, 'merchant_trade', REJECTED);
    });
  },
};

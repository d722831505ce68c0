// Seed data of the order store: the first demo user publishes an order in every
// status and both modes, keeps three customers for the form's company block, and
// serves four orders of a seeded client; four verified
// consultants apply, quote and serve; served orders have their coaching records and
// their folders (a PDF, a Word file and a picture) in the consultant's disk.
import { nowText } from '../core/time';
import type { Json, ServerContext } from '../core/types';
import { addDiskFile, createOrderFolder } from '../routes/disk';
import type { OrderStore } from '../routes/order';
import { docx, pdf, png } from './disk-files';

/**
 * Milliseconds, since the dates below are computed from Date.now(); the constant of the same name
 * in the messages seed counts minutes, so the two can't be swapped.
 */
const DAY = 86400000;

/** The consultants who apply for and serve the seeded orders; they sign in with the demo password. */
export const CONSULTANTS = [
  { phone: '13800000041', nickname: '陈顾问', realname: '陈立明', experience: '8年ISO体系辅导经验，服务企业200余家' },
  { phone: '13800000042', nickname: '刘顾问', realname: '刘晓雯', experience: '6年CE/FCC产品认证经验' },
  { phone: '13800000043', nickname: '周顾问', realname: '周建华', experience: '12年验厂辅导经验，熟悉BSCI、SEDEX' },
  { phone: '13800000044', nickname: '吴顾问', realname: '吴佳', experience: '5年环境与职业健康体系经验' },
];
/** The client whose orders the first demo user serves. */
export const SEED_CLIENT = { phone: '13800000045', nickname: '宁波海诚采购部' };
/** A verified client without orders or a payment password yet, who starts from the order form. */
export const NEW_CLIENT = { phone: '13800000046', nickname: '苏州恒远采购部' };

/**
 * The person's details copied into order and application rows. The id is the user's id, not that
 * of the counselors record, and the name is the real name where one is known.
 */
interface Party {
  id: number;
  name: string;
  phone: string;
  /**
   * Used only for server_experience on applications; the order row has no such field. It is an
   * empty string for the first demo user when no counselors record exists.
   */
  experience: string;
}

/**
 * One application on an order. "by" is an index like SeedOrder.server, with -1 for the first demo
 * user. An absent type counts as 0. Only type 2 uses refund and reason. client and server override
 * the two sides' default statuses.
 */
type Apply = { by: number; type?: 0 | 1 | 2; quote?: number; explain?: string; client?: number; server?: number; refund?: number; reason?: string };

/**
 * Compact description of one order; seedOrders expands it into the order row, its status history,
 * applications, folder and coaching records. Values not given here are derived from the entry's
 * position in ORDERS.
 */
interface SeedOrder {
  /**
   * "second" falls back to the seeded client when no second demo user exists.
   */
  client: 'demo' | 'seeded' | 'second';
  mode: 0 | 1;
  /**
   * Also decides the status history, and whether a folder is made: that takes status 2 or 3
   * together with a server.
   */
  status: 0 | 1 | 2 | 3 | 4;
  paid?: boolean;
  /** Index into the consultants (-1 the first demo user); absent while nobody is bound. */
  server?: number;
  applys?: Apply[];
  /**
   * The first number goes to has_comment_server, the second to has_comment_customer; both are 0
   * when this is absent.
   */
  commented?: [number, number];
  /**
   * Has an effect only when server is set too, because the coaching records need a uid.
   */
  coach?: boolean;
  /**
   * The wording matters: 验厂 or 体系 in it selects the order's type, and the text becomes part of the
   * folder name.
   */
  project: string;
  organization: string;
  /**
   * The address is built from its first two characters, so the name should start with a
   * two-character city: 深圳市鼎泰… as the first entry gives 深圳市工业园区3号.
   */
  company: string;
  /**
   * Province, city and district codes, in that order.
   */
  region: [number, number, number];
  amount: number;
  /** Reached from status 1 before the cancellation. */
  cancelledFrom?: number;
}

/**
 * Position matters. The index sets the order number, the creation day and the optional fields, so
 * inserting an entry in the middle changes every later one. Creation days run from 40 days ago in
 * steps of two, which puts the 21st and last entry on today; one more would be created in the
 * future.
 */
const ORDERS: SeedOrder[] = [
  { client: 'demo', mode: 0, status: 0, project: 'ISO 9001质量管理体系认证辅导', organization: 'SGS通标', company: '深圳市鼎泰电子有限公司', region: [440000, 440300, 440305], amount: 18000 },
  { client: 'demo', mode: 1, status: 1, project: 'IATF 16949汽车质量体系辅导', organization: 'TÜV莱茵', company: '深圳市鼎泰电子有限公司', region: [440000, 440300, 440305], amount: 0 },
  { client: 'demo', mode: 0, status: 1, project: 'CE认证（LVD+EMC）咨询', organization: 'TÜV南德', company: '深圳市鼎泰电子有限公司', region: [440000, 440300, 440305], amount: 9800 },
  {
    client: 'demo', mode: 0, status: 1, project: 'ISO 45001职业健康安全体系', organization: 'BV必维', company: '佛山市华盛纺织有限公司', region: [440000, 440600, 440604], amount: 16000,
    applys: [{ by: 0 }, { by: 1 }, { by: 2 }, { by: 3 }],
  },
  {
    client: 'demo', mode: 1, status: 1, project: 'FCC ID认证咨询', organization: 'Intertek天祥', company: '深圳市鼎泰电子有限公司', region: [440000, 440300, 440305], amount: 0,
    applys: [{ by: 1, quote: 300, explain: '咨询费200、资料整理费100' }, { by: 0, quote: 8600, explain: '咨询费6000，审核陪同2600' }],
  },
  { client: 'demo', mode: 0, status: 2, server: 0, project: 'ISO 14001环境管理体系认证', organization: 'BV必维', company: '佛山市华盛纺织有限公司', region: [440000, 440600, 440604], amount: 15000 },
  { client: 'demo', mode: 1, status: 2, server: 1, project: 'RoHS符合性咨询', organization: 'CTI华测', company: '深圳市鼎泰电子有限公司', region: [440000, 440300, 440305], amount: 5200 },
  { client: 'demo', mode: 0, status: 2, paid: true, server: 0, coach: true, project: 'BSCI验厂辅导', organization: 'amfori', company: '佛山市华盛纺织有限公司', region: [440000, 440600, 440604], amount: 26000 },
  {
    client: 'demo', mode: 1, status: 2, paid: true, server: 2, coach: true, project: 'SEDEX验厂辅导', organization: 'SGS通标', company: '佛山市华盛纺织有限公司', region: [440000, 440600, 440604], amount: 21000,
    applys: [{ by: 2, type: 1, server: 1, client: 0 }],
  },
  {
    client: 'demo', mode: 0, status: 2, paid: true, server: 3, project: 'ISO 27001信息安全体系', organization: 'BSI英标', company: '深圳市鼎泰电子有限公司', region: [440000, 440300, 440305], amount: 32000,
    applys: [{ by: 3, type: 2, server: 1, client: 0, refund: 12000, reason: '企业审核计划推迟，暂无法继续服务' }],
  },
  {
    client: 'demo', mode: 1, status: 2, paid: true, server: 1, project: 'UL认证咨询', organization: 'UL优力', company: '深圳市鼎泰电子有限公司', region: [440000, 440300, 440305], amount: 14500,
    applys: [{ by: 1, type: 2, client: 1, server: 0, refund: 14500, reason: '产品设计变更，需重新评估认证方案' }],
  },
  { client: 'demo', mode: 0, status: 3, server: 0, paid: true, commented: [0, 0], project: 'ISO 22000食品安全体系', organization: 'CQC中国质量认证中心', company: '深圳市鼎泰电子有限公司', region: [440000, 440300, 440305], amount: 19800 },
  { client: 'demo', mode: 1, status: 3, server: 2, paid: true, commented: [1, 1], project: 'GMP认证辅导', organization: 'NSF', company: '佛山市华盛纺织有限公司', region: [440000, 440600, 440604], amount: 42000 },
  { client: 'demo', mode: 0, status: 4, cancelledFrom: 1, project: 'CCC强制性产品认证', organization: 'CQC中国质量认证中心', company: '深圳市鼎泰电子有限公司', region: [440000, 440300, 440305], amount: 7600 },
  // The seeded client's orders the first demo user serves or quoted for.
  {
    client: 'seeded', mode: 1, status: 1, project: 'ISO 13485医疗器械体系', organization: 'TÜV南德', company: '宁波海诚医疗器械有限公司', region: [330000, 330200, 330212], amount: 0,
    applys: [{ by: -1, quote: 12800, explain: '咨询费10000、审核陪同2800' }],
  },
  { client: 'seeded', mode: 0, status: 2, paid: true, server: -1, coach: true, project: 'ISO 9001换版辅导', organization: 'SGS通标', company: '宁波海诚医疗器械有限公司', region: [330000, 330200, 330212], amount: 12000 },
  {
    client: 'seeded', mode: 0, status: 2, paid: true, server: -1, project: 'CE MDR技术文件咨询', organization: 'BSI英标', company: '宁波海诚医疗器械有限公司', region: [330000, 330200, 330212], amount: 36000,
    applys: [{ by: -1, type: 2, client: 1, server: 0, refund: 18000, reason: '公司产品线调整，暂停认证' }],
  },
  { client: 'seeded', mode: 1, status: 3, paid: true, server: -1, commented: [1, 0], project: 'FDA 510(k)注册咨询', organization: 'FDA', company: '宁波海诚医疗器械有限公司', region: [330000, 330200, 330212], amount: 58000 },
  // Open to every consultant: the first demo user may grab it.
  { client: 'seeded', mode: 0, status: 1, project: 'ISO 50001能源管理体系', organization: 'CQC中国质量认证中心', company: '宁波海诚医疗器械有限公司', region: [330000, 330200, 330212], amount: 11000 },
  // The second demo user's own.
  { client: 'second', mode: 0, status: 0, project: 'FCC ID认证咨询', organization: 'Intertek天祥', company: '杭州微联科技有限公司', region: [330000, 330100, 330106], amount: 12000 },
  { client: 'second', mode: 1, status: 1, project: 'ISO 14001环境管理体系认证', organization: 'BV必维', company: '苏州恒远精密机械有限公司', region: [320000, 320500, 320505], amount: 0 },
];

/**
 * Orders take a prefix of this list, one to three items long, so the order of the items decides
 * which ones show.
 */
const COSTS = ['咨询费', '审核费', '资料费'];

/** The first demo user's customers, the companies the order form's company block is preset from. */
export const DEMO_CUSTOMERS = [
  { name: '深圳市鼎泰电子有限公司', head: '李经理', phone: '13912345678', address: '科技园南区高新南七道18号', region: [440000, 440300, 440305], addr: '广东省-深圳市-南山区' },
  { name: '佛山市华盛纺织有限公司', head: '陈厂长', phone: '13622223333', address: '张槎街道工业大道66号', region: [440000, 440600, 440604], addr: '广东省-佛山市-禅城区' },
  { name: '苏州恒远精密机械有限公司', head: '周主管', phone: '15851112222', address: '苏州高新区珠江路88号', region: [320000, 320500, 320505], addr: '江苏省-苏州市-虎丘区' },
] as const;

/**
 * Finds or creates the consultants and returns them in the order of CONSULTANTS. That order must
 * hold, because the seeded orders refer to consultants by index.
 */
async function consultantsOf(ctx: ServerContext): Promise<Party[]> {
  const out: Party[] = [];
  for (const c of CONSULTANTS) {
    // An existing account with this phone is reused as it is; the demo password is passed only
    // when the account is created.
    const user = ctx.users.byPhone(c.phone) ?? (await ctx.users.create({ phone: c.phone, nickname: c.nickname, is_certification: 1 }, ctx.settings.demoPassword));
    const counselors = ctx.records.collection('counselors');
    // Checked separately from the user, so an account that already exists without a record still
    // gets one, and one that has a record doesn't get a second.
    if (!counselors.findOne({ uid: user.id })) {
      counselors.insert({ uid: user.id, realname: c.realname, phone: c.phone, status: 1, info_status: 1, experience: c.experience, education: '本科', created_at: nowText() });
    }
    // Name and experience come from the constant, even when a counselors record was already there
    // with other values.
    out.push({ id: user.id, name: c.realname, phone: c.phone, experience: c.experience });
  }
  return out;
}

/**
 * Accounts are looked up before they are created, but customers, orders, applications and coaching
 * records are inserted without such a check, so this is meant to run once per data set.
 */
export async function seedOrders(ctx: ServerContext, store: OrderStore): Promise<void> {
  const demo = ctx.users.byPhone(ctx.settings.demoUsers[0]?.phone ?? '');
  // Nearly everything below hangs on the first demo user, so without one nothing is written, not
  // even the consultants.
  if (!demo) return;
  const consultants = await consultantsOf(ctx);
  // No password is passed here, unlike for the consultants and the new client: this account is
  // needed as the owner of orders.
  const client = ctx.users.byPhone(SEED_CLIENT.phone) ?? (await ctx.users.create({ phone: SEED_CLIENT.phone, nickname: SEED_CLIENT.nickname, is_certification: 1 }));
  if (!ctx.users.byPhone(NEW_CLIENT.phone)) await ctx.users.create({ phone: NEW_CLIENT.phone, nickname: NEW_CLIENT.nickname, is_certification: 1 }, ctx.settings.demoPassword);
  const second = ctx.users.byPhone(ctx.settings.demoUsers[1]?.phone ?? '');
  const demoCert = ctx.records.collection('counselors').findOne({ uid: demo.id });
  // Falls back to the nickname when the first demo user has no counselors record, so the party can
  // be used either way.
  const demoParty: Party = { id: demo.id, name: String(demoCert?.realname ?? demo.nickname), phone: demo.phone, experience: String(demoCert?.experience ?? '') };
  // Negative means the first demo user. Other indexes are not checked, so they must stay within 0
  // to 3, the positions in CONSULTANTS.
  const party = (i: number) => (i < 0 ? demoParty : consultants[i]!);
  const now = Date.now();
  // Moves back whole days, then replaces the current hour with the given one; minutes and seconds
  // stay those of now. At 15:20, at(2, 10) subtracts two days, adds 10 hours and takes off 15,
  // which gives 10:20 two days ago.
  const at = (daysAgo: number, hour = 10) => nowText(new Date(now - daysAgo * DAY + hour * 3600000 - new Date(now).getHours() * 3600000));
  const orders = store.orders('consult');
  const customers = ctx.records.collection('customers');
  DEMO_CUSTOMERS.forEach((c, i) =>
    customers.insert({
      uid: demo.id, name: c.name, head: c.head, phone: c.phone, address: c.address, addr: c.addr,
      province_id: c.region[0], city_id: c.region[1], area_id: c.region[2], sort: i + 1, created_at: at(60 - i),
    }),
  );
  // The three files are stored once, before the loop, and their results are shared by the coaching
  // records of all coached orders.
  const picture = ctx.putFile('seed-coach-site.png', png(320, 200, [40, 129, 255], [39, 194, 160]));
  const picture2 = ctx.putFile('seed-coach-meeting.png', png(320, 200, [255, 180, 60], [220, 80, 60]));
  const checklist = ctx.putFile('seed-coach-checklist.pdf', pdf('Quorvel audit checklist'));

  for (const [i, o] of ORDERS.entries()) {
    const owner = o.client === 'demo' ? { id: demo.id, name: demo.nickname, phone: demo.phone } : o.client === 'second' && second ? { id: second.id, name: second.nickname, phone: second.phone } : { id: client.id, name: '王海', phone: client.phone };
    const created = 40 - i * 2;
    // Compared with undefined because 0 and -1 are both valid indexes.
    const server = o.server === undefined ? undefined : party(o.server);
    // The index varies the optional fields so that filled and blank ones both occur. For i = 4 the
    // number is CO20261205 and people_number is blank; for i = 5, 11 and 17 cost_detail is left
    // out altogether; for i = 2 it holds all three costs. 验厂 is tested before 体系, so it wins if a
    // project has both. The dir_ fields are placeholders until the folder exists.
    const row = orders.insert({
      uid: owner.id,
      number: `CO${String(20261200 + i + 1)}`,
      status: o.status,
      pay_status: o.paid ? 1 : 0,
      quoted_price_type: o.mode,
      amount: o.amount,
      project: o.project,
      type: o.project.includes('验厂') ? '验厂辅导' : o.project.includes('体系') ? '体系认证' : '产品认证',
      organization: o.organization,
      people_number: i % 5 === 4 ? '' : 20 + i * 5,
      product: i % 2 ? '蓝牙音箱' : '工业电源',
      client_name: o.company,
      client_id: 0,
      client_province: o.region[0],
      client_city: o.region[1],
      client_district: o.region[2],
      client_address: `${o.company.slice(0, 2)}市工业园区${i + 3}号`,
      contacts: o.client === 'demo' ? '李经理' : '王海',
      contacts_tel: o.client === 'demo' ? '13912345678' : '13787654321',
      client_remark: i % 3 ? '希望顾问能现场辅导' : '',
      coach_nominal: o.company,
      creator_name: owner.name,
      creator_phone: owner.phone,
      estimated_audit_time: i % 2 ? '2027-03' : '',
      scheduled_audit_time: o.status >= 2 && i % 2 ? '2027-03-18' : '',
      is_assault: i % 4 === 0 ? 1 : 0,
      assault_start_date: i % 4 === 0 ? '2027-02-10' : '',
      assault_end_date: i % 4 === 0 ? '2027-02-20' : '',
      is_agreed_results: i % 3 === 0 ? 1 : 0,
      agreed_results: i % 3 === 0 ? '一次性通过认证审核' : '',
      ...(i % 6 === 5 ? {} : { cost_detail: { contains: COSTS.slice(0, 1 + (i % 3)) } }),
      server_id: server?.id ?? 0,
      server_name: server?.name ?? '',
      server_phone: server?.phone ?? '',
      server_avatar: '',
      has_comment_server: o.commented?.[0] ?? 0,
      has_comment_customer: o.commented?.[1] ?? 0,
      base_version: 1,
      dir_id: 0,
      dir_share_code: '',
      dir_share_extract_code: '',
      created_at: at(created),
    });

    // The statuses passed through, in order: status 3 gives 0, 1, 2, 3. A cancelled order stops at
    // 1 here, skipping 2, and gets its 4 separately below.
    const reach = [0, ...(o.status >= 1 || o.cancelledFrom !== undefined ? [1] : []), ...(o.status >= 2 && o.status !== 4 ? [2] : []), ...(o.status === 3 ? [3] : [])];
    // Each step falls a day and an hour after the one before: an order created 18 days ago reaches
    // 0 at hour 10, then 1 at hour 11 of the next day.
    reach.forEach((s, k) => store.reachStatus('consult', row.id, s, at(created - k, 10 + k)));
    // Three days after creation, which keeps it later than the steps recorded above.
    if (o.status === 4) store.reachStatus('consult', row.id, 4, at(created - 3, 15));

    for (const [k, a] of (o.applys ?? []).entries()) {
      const p = party(a.by);
      const type = a.type ?? 0;
      const quote = a.quote === undefined ? undefined : { quoted_price_amount: a.quote, cost_explain: a.explain ?? '' };
      // A quote takes precedence over this in the row's data; an application with neither stores
      // null.
      const cancel = type === 2 ? { refund_amount: a.refund ?? 0, reason: a.reason ?? '' } : undefined;
      // A plain application (type 0) defaults to server_status 1, since the consultant made it,
      // and client_status 0, still open on the client's side. For other types both default to 0,
      // so the entry must say which side has agreed.
      store.applys.insert({
        kind: 'consult',
        oid: row.id,
        type,
        status: 0,
        client_status: a.client ?? 0,
        server_status: a.server ?? (type === 0 ? 1 : 0),
        server_id: p.id,
        server_name: p.name,
        server_experience: p.experience,
        server_phone: p.phone,
        amount: a.quote ?? 0,
        data: quote ?? cancel ?? null,
        created_at: at(created - 1, 9 + k),
      });
    }

    // From status 2 on the order has its folder in the consultant's disk.
    if (server && o.status >= 2 && o.status !== 4) {
      // Needs the inserted row, because the folder name starts with its number, such as CO20261206
      // for i = 5. The result is then written back to the order over the blank dir_id.
      const folder = createOrderFolder(ctx, server.id, `${row.number}-${o.project}`);
      orders.update(row.id, folder);
      const dirRow = ctx.records.collection('disk_files').get(folder.dir_id);
      // Files are filed by path, not by folder id, so the path is rebuilt from the folder's own
      // row: parent and name joined by a slash, or the name alone when it has no parent.
      const dir = dirRow ? (dirRow.dir ? `${String(dirRow.dir)}/${String(dirRow.name)}` : String(dirRow.name)) : '';
      const files: [string, Buffer][] = [
        ['差距分析报告.pdf', pdf(`Gap analysis ${row.number}`)],
        ['体系文件清单.docx', docx(['体系文件清单', '质量手册', '程序文件', '作业指导书'])],
        ['现场照片.png', png(240, 160, [60, 160, 120], [30, 90, 200])],
      ];
      for (const [k, [name, data]] of files.entries()) {
        // Keeps the dot, so 现场照片.png gives ".png".
        const ext = name.slice(name.lastIndexOf('.'));
        // The stored name is built from the order id and the file's index, which keeps it distinct
        // for each order, while the disk shows the readable name.
        addDiskFile(ctx, server.id, { dir, name, uri: ctx.putFile(`seed-order-${row.id}-${k}${ext}`, data), size: data.length });
      }
    }

    // A server is required as the owner of the records, so the flag alone is not enough.
    if (o.coach && server) {
      const records: Json[] = [
        { describe: '首次现场诊断：梳理现有流程，确定体系范围与差距清单。', images: [picture, picture2], file: [{ name: '审核检查表.pdf', url: checklist }], address: '东莞市松山湖科技园' },
        { describe: '组织内审员培训，讲解条款要求并完成练习。', images: [picture2], file: [], address: '' },
        { describe: '远程评审程序文件初稿，提出修改意见12条。', images: [], file: [{ name: '修改意见.pdf', url: checklist }], address: '' },
      ];
      // Visits are two days apart, starting four days after the order: one created 26 days ago has
      // them 22, 20 and 18 days ago. The third falls eight days after creation, so a coached order
      // must be at least that old to keep its visits out of the future.
      records.forEach((r, k) =>
        store.coach.insert({ order_id: row.id, uid: server.id, num: k + 1, tutoring_time: at(created - 4 - k * 2, 14), cate_id: 0, lng: '', lat: '', start_time: '09:00', end_time: '17:00', created_at: at(created - 4 - k * 2, 18), ...r }),
      );
    }
  }

  const needs = store.orders('need');
  // Fields set here win over the defaults of the insert below, because they are spread last; that
  // is how the second row replaces server_id 0 with the first consultant's id.
  const needRows: Json[] = [
    { title: '出口欧盟产品CE资料整理', description: '整理技术文件并协助编写符合性声明。', is_salary: 1, amount: 3000, status: 1, pay_status: 0 },
    { title: '体系内审协助', description: '协助完成年度内部审核。', is_salary: 0, amount: 0, status: 2, pay_status: 0, server_id: consultants[0]!.id },
  ];
  needRows.forEach((n, i) => {
    const row = needs.insert({ uid: demo.id, number: `NO${20261200 + i + 1}`, server_id: 0, base_version: 1, created_at: at(10 - i), ...n });
    // The open one has an applicant waiting for the publisher.
    if (n.status === 1) {
      // Not the consultant bound to the other need, and the application is dated a day after this
      // need was created.
      const p = consultants[1]!;
      store.applys.insert({
        kind: 'need', oid: row.id, type: 0, status: 0, client_status: 0, server_status: 1,
        server_id: p.id, server_name: p.name, server_experience: p.experience, server_phone: p.phone, amount: 0, data: null, created_at: at(9),
      });
    }
  });
}

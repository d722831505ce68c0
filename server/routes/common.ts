// The common paths: configuration, dictionaries, region tree, content slots, likes,
// favourites, reports, black list, token refresh, version and error-log upload,
// teams and users, customer management, comments.
//
// Collections (other modules may add rows in their seeds):
//   app_category  dictionary rows { fields, name, sort, parent_id }
//   config        { group, data }            adv / nav    { fields, title, image, url, status, sort }
//   notice        { content, type, is_show }  teams        { name, logo, telephone_hotline }
//   projects      { name, order_type, sort }  countries    { name, name_en, code, group }
import dayjs from 'dayjs';
import { intOf, intsOf, isRecord, listQuery, recordOf, textOf } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { ApiHandler, Collection, Json, RouteModule, ServerContext, StoredRecord } from '../core/types';
import { pictureSvg } from '../seed/common-pictures';
import { storedPictures } from '../core/upload';
import { REGION_TREE } from '../seed/common-region';
import {
  BANNERS,
  CATEGORY_TREES,
  COMMENTS,
  COUNTRIES,
  CUSTOMER_OPTIONS,
  DICTIONARIES,
  NAV_ENTRIES,
  NOTICES,
  PROJECTS,
  TEAMS,
  configGroups,
} from '../seed/common';

/** A record the client sent, without the id that the collection gives it. */
const withoutId = ({ id: _id, ...rest }: Json): Json => rest;

/** Raises a notification for a user about someone else's doing; nobody is told of their own. */
function notify(ctx: ServerContext, uid: number, actor: number, type: 1 | 2, text: { title: string; content: string; detail: Json }): void {
  // A uid of 0 stands for no owner, so a like or reply without a host stops here. Acting on one's
  // own object and a uid with no user record behind it stop here too, which lets callers pass
  // whatever id they hold without checking it first.
  if (!uid || uid === actor || !ctx.users.byId(uid)) return;
  ctx.records.collection('web_messages').insert({ uid, type, is_read: 0, created_at: nowText(), text });
}

/**
 * Works for a missing user as well: the id becomes 0 instead of the lookup throwing, so a list row
 * that points at a user who can no longer be found still gets a card of the same shape.
 */
const userCard = (u: StoredRecord | undefined) => ({ id: u?.id ?? 0, nickname: textOf(u?.nickname), avatar: textOf(u?.avatar) });

// ---------------------------------------------------------------- the module

export const common: RouteModule = {
  name: 'common',

  register(ctx: ServerContext) {
    const col = (name: string): Collection => ctx.records.collection(name);

    // ---- configuration and dictionaries
    ctx.api('/config/region', () => ok(REGION_TREE), { auth: 'none' });

    ctx.api(
      '/config/info',
      ({ body }) => {
        const group = textOf(body.param);
        // The reply is keyed by the group that was asked for, so a request with param "abc" reads
        // its data at `abc`. An unknown group is a failure, not an empty object.
        const row = col('config').findOne({ group });
        return row ? ok({ [group]: row.data }) : fail('配置不存在');
      },
      { auth: 'none' },
    );

    // Reading by id fixes the order of the groups too, because countryGroups places a group where
    // its first country appears.
    ctx.api('/config/getCountry', () => ok(countryGroups(col('countries').find({}, 'id asc'))), { auth: 'none' });

    ctx.api(
      '/appCategory/getCate',
      ({ body }) => {
        const fields = textOf(body.fields);
        if (!fields) return fail('请指定字典');
        const order = typeof body.order === 'string' ? body.order : 'sort asc';
        // Rows with a parent are left out, so a dictionary that has children gives only its top
        // level here; getTreeByFields gives the nested form of the same rows.
        return ok(col('app_category').find({ fields }, order).filter((row) => !row.parent_id));
      },
      { auth: 'none' },
    );

    ctx.api(
      '/appCategory/getTreeByFields',
      ({ body }) => {
        const fields = textOf(body.fields);
        if (!fields) return fail('请指定分类');
        const order = typeof body.order === 'string' ? body.order : 'sort asc';
        // Sorting happens before the tree is built. treeOf keeps the order of its input within
        // each parent, so one sorted query orders the siblings on every level.
        return ok(treeOf(col('app_category').find({ fields }, order)));
      },
      { auth: 'none' },
    );

    ctx.api('/appCategory/lists', ({ body }) => ok(col('app_category').list(listQuery(body))), { auth: 'none' });
    ctx.api('/appCategory/projectLists', ({ body }) => ok(col('projects').list(listQuery(body))), { auth: 'none' });

    // ---- content slots
    ctx.api('/adv/lists', ({ body }) => ok(col('adv').list(listQuery(body))), { auth: 'none' });
    ctx.api('/nav/lists', ({ body }) => ok(col('nav').list(listQuery(body))), { auth: 'none' });
    ctx.api('/Notice/lists', ({ body }) => ok(col('notice').list(listQuery(body))), { auth: 'none' });

    // ---- likes and favourites: a user's mark on an object, which a second toggle takes away
    const marks = (collection: string, texts: { on: string; off: string }) => ({
      check: (({ body, user }) => {
        if (!user) return ok([]);
        // Answers with a list rather than a flag: empty means not marked. A signed-out caller gets
        // the same empty list, since the route accepts requests without a user.
        return ok(col(collection).find({ uid: user.id, type: intOf(body.type) ?? 0, object_id: intOf(body.object_id) ?? 0 }));
      }) satisfies ApiHandler,
      // `source` is whichever record holds type and object_id: the body itself for likes, its
      // `data` for favourites. `extra` is stored only when a mark is created and plays no part in
      // finding or removing one.
      toggle(uid: number, source: Json, extra: Json) {
        const type = intOf(source.type);
        const objectId = intOf(source.object_id);
        // Compared with undefined instead of tested for truth, because 0 is a usable type or
        // object id.
        if (type === undefined || objectId === undefined) return fail('参数错误');
        const c = col(collection);
        const mine = c.findOne({ uid, type, object_id: objectId });
        if (mine) {
          c.remove(mine.id);
          return ok(undefined, texts.off);
        }
        // `extra` is spread after the identifying fields and would replace them if it carried the
        // same names, so callers must keep uid, type and object_id out of it.
        c.insert({ uid, type, object_id: objectId, ...extra, created_at: nowText() });
        return ok(undefined, texts.on);
      },
    });

    // The `on` text is more than a message: /review/agree compares the reply with it to tell a new
    // like from one taken back. Change the wording in both places together, or likes stop raising
    // notifications.
    const likes = marks('review_agree', { on: '点赞成功', off: '已取消点赞' });
    ctx.api('/review/isAgree', likes.check, { auth: 'optional' });
    ctx.api('/review/agree', ({ body, user }) => {
      const hostId = intOf(body.host_id) ?? 0;
      const content = textOf(recordOf(body.data).content);
      // The toggle has to run before the notification, because only its reply tells which way the
      // mark went.
      const reply = likes.toggle(user.id, body, { host_id: hostId, content });
      // A new like (not one taken back) tells the liked object's owner.
      if (reply.code === 1 && reply.msg === '点赞成功') {
        const liker = ctx.users.byId(user.id);
        notify(ctx, hostId, user.id, 2, {
          title: `${textOf(liker?.nickname)} 赞了你`,
          content,
          detail: { type: intOf(body.type) ?? 0, object_id: intOf(body.object_id) ?? 0, avatar: textOf(liker?.avatar), content },
        });
      }
      return reply;
    });

    const favourites = marks('collection', { on: '收藏成功', off: '已取消收藏' });
    ctx.api('/Collection/checkIsThere', favourites.check, { auth: 'optional' });
    ctx.api('/Collection/add', ({ body, user }) => {
      const data = recordOf(body.data);
      const extra: Json = { object_name: textOf(data.object_name) };
      // The second object id is stored only when the client sent one, so its absence on a row
      // stays distinguishable from 0.
      if (data.object_id2 !== undefined) extra.object_id2 = intOf(data.object_id2) ?? 0;
      return favourites.toggle(user.id, data, extra);
    });
    ctx.api('/Collection/delete', ({ body, user }) => {
      const c = col('collection');
      const id = intOf(body.id);
      // A favourite can be named in two ways: by its own id, looked up together with the user's
      // id, or by type and object id when no id was sent. An id that is given but does not match
      // is not retried by object.
      const mine =
        id !== undefined ? c.owned(id, user.id) : c.findOne({ uid: user.id, type: intOf(body.type) ?? 0, object_id: intOf(body.object_id) ?? 0 });
      if (!mine) return fail('收藏不存在');
      c.remove(mine.id);
      return ok(undefined, '删除成功');
    });

    // ---- reports
    ctx.api('/Report/report', ({ body, user }) => {
      const data = recordOf(body.data);
      const description = textOf(data.description);
      if (!description) return fail('请输入举报原因');
      // Ids that are missing become 0 rather than failing the report; only the description is
      // required. Entries of `images` that are not strings are dropped, and anything but an array
      // is stored as an empty list.
      col('reports').insert({
        uid: user.id,
        object_id: intOf(data.object_id) ?? 0,
        object_type: intOf(data.object_type) ?? 0,
        title: textOf(data.title),
        description,
        images: Array.isArray(data.images) ? data.images.filter((i) => typeof i === 'string') : [],
        created_at: nowText(),
      });
      return ok(undefined, '举报成功');
    });

    // ---- black list
    ctx.api('/Blacklist/personalAdd', ({ body, user }) => {
      const uid = intOf(body.uid);
      if (uid === undefined || !ctx.users.byId(uid)) return fail('用户不存在');
      if (uid === user.id) return fail('不能拉黑自己');
      const list = col('blacklist');
      // Blocking the same user twice keeps one row and still answers with success, so a repeated
      // request does no harm.
      if (!list.findOne({ uid: user.id, black_uid: uid })) list.insert({ uid: user.id, black_uid: uid, created_at: nowText() });
      return ok(undefined, '已加入黑名单');
    });
    ctx.api('/Blacklist/personalListsByMy', ({ body, user }) => {
      // Only the paging of the client's query is meant to count here: its filter is cleared and
      // its order replaced, and the signed-in user's uid is given as the condition.
      const page = col('blacklist').list({ ...listQuery(body), where: undefined, order: 'created_at desc' }, { where: { uid: user.id } });
      // The row's black_uid goes out as `uid`, so the client can send the same numbers back in
      // `uids` to personalDel.
      return ok({ ...page, lists: page.lists.map((row) => ({ id: row.id, uid: row.black_uid, userInfo: userCard(ctx.users.byId(Number(row.black_uid))) })) });
    });
    ctx.api('/Blacklist/personalDel', ({ body, user }) => {
      const uids = intsOf(body.uids);
      if (!uids.length) return fail('参数错误');
      const list = col('blacklist');
      // The search is limited to the user's own rows, so ids that are not on the list are passed
      // over and the reply is still a success.
      for (const row of list.find({ uid: user.id, black_uid: ['in', uids] })) list.remove(row.id);
      return ok(undefined, '删除成功');
    });

    // ---- leads
    ctx.api(
      '/cooperation/add',
      ({ body, user }) => {
        const data = recordOf(body.data);
        const row = { company: textOf(data.company), name: textOf(data.name), tel: textOf(data.tel), email: textOf(data.email) };
        // The e-mail address is the one optional field. An application sent without signing in is
        // stored with uid 0.
        if (!row.company || !row.name || !row.tel) return fail('请填写完整的合作信息');
        col('cooperation').insert({ ...row, uid: user?.id ?? 0, created_at: nowText() });
        return ok(undefined, '申请成功');
      },
      { auth: 'optional' },
    );

    // ---- token refresh: a live token gets a new one; an expired or unknown one answers "401"
    ctx.api(
      '/auth/refreshToken',
      ({ body }) => {
        const token = textOf(body.token);
        // A request without a token fails with the default code; "401" is kept for a token that
        // was sent but could not be refreshed.
        if (!token) return fail('未登录');
        const fresh = ctx.sessions.refresh(token);
        if (!fresh) return fail('登录已过期，请重新登录', '401');
        return ok({ token: fresh });
      },
      { auth: 'none' },
    );

    // ---- error-log upload, signed in or not
    ctx.api(
      '/appMgr/batchReportLog',
      ({ body, user }) => {
        if (!Array.isArray(body.dataList)) return fail('日志格式不正确');
        const logs = col('app_logs');
        // The server's fields come after the spread, so an entry cannot set its own reporter or
        // received_at, and its id is removed beforehand. Entries that are not records are skipped
        // without failing the rest of the batch.
        for (const entry of body.dataList) if (isRecord(entry)) logs.insert({ ...withoutId(entry), reporter: user?.id ?? 0, received_at: nowText() });
        return ok(undefined, '上传成功');
      },
      { auth: 'optional' },
    );

    // ---- teams and users
    ctx.api(
      '/Team/getInfoBase',
      ({ body }) => {
        const id = intOf(body.id);
        const team = id === undefined ? undefined : col('teams').get(id);
        return team ? ok(team) : fail('客服不存在', 1103);
      },
      { auth: 'optional', method: 'GET' },
    );
    ctx.api('/team/lists', ({ body }) => ok(col('teams').list(listQuery(body))), { auth: 'optional', method: 'GET' });
    ctx.api(
      '/CustomerService/Info',
      ({ body }) => {
        const tid = intOf(body.tid);
        const team = tid === undefined ? undefined : col('teams').get(tid);
        // Answers with the hotline alone, unlike getInfoBase, which returns the whole team row.
        return team ? ok({ tid: team.id, telephone_hotline: team.telephone_hotline }) : fail('客服不存在', 1103);
      },
      { auth: 'optional', method: 'GET' },
    );
    ctx.api(
      '/user/listsByUids',
      ({ body }) => {
        // The status filter may come as a plain value or as an operator pair: both 1 and ['=', 1]
        // lead to 1, since only the second element of an array is read. The operator itself is
        // ignored, so the test is always equality.
        const status = recordOf(body.where).status;
        const wanted = intOf(Array.isArray(status) ? status[1] : status);
        // A user without a status counts as 1, both in the filter and in the reply. The filter
        // runs on the fetched rows because a query on status = 1 would not see that default.
        const found = ctx.users.collection
          .find({ id: ['in', intsOf(body.uids)] }, 'id asc')
          .filter((u) => wanted === undefined || (intOf(u.status) ?? 1) === wanted)
          .map((u) => ({ ...userCard(u), status: intOf(u.status) ?? 1 }));
        const limit = Math.max(1, intOf(body.limit) ?? 10);
        const page = Math.max(1, intOf(body.page) ?? 1);
        // Paging is done on the filtered rows so that the totals agree with them. With 23 users
        // found and a limit of 10, page 3 is slice(20, 30), which holds 3 users, and last_page is
        // 3. With nobody found last_page is still 1.
        return ok({ lists: found.slice((page - 1) * limit, page * limit), total: found.length, last_page: Math.max(1, Math.ceil(found.length / limit)) });
      },
      { auth: 'optional' },
    );

    registerCustomers(ctx);
    registerReviews(ctx);
  },

  seed(ctx) {
    const { records } = ctx;
    records.transaction(() => {
      const dict = records.collection('app_category');
      // Ids of the order_type entries by name. Projects refer to these ids, so the dictionaries
      // have to be inserted before the projects.
      const typeIds = new Map<string, number>();
      for (const [fields, names] of Object.entries(DICTIONARIES)) {
        names.forEach((name, i) => {
          const row = dict.insert({ fields, name, sort: i + 1, parent_id: 0, created_at: nowText() });
          if (fields === 'order_type') typeIds.set(name, row.id);
        });
      }
      for (const [fields, tops] of Object.entries(CATEGORY_TREES)) {
        tops.forEach(([name, children], i) => {
          // The top row goes in first because its children need the id it is given. `sort` starts
          // again at 1 under each parent.
          const top = dict.insert({ fields, name, sort: i + 1, parent_id: 0, created_at: nowText() });
          children.forEach((child, j) => dict.insert({ fields, name: child, sort: j + 1, parent_id: top.id, created_at: nowText() }));
        });
      }
      const projects = records.collection('projects');
      let sort = 0;
      // `sort` keeps counting across the types instead of restarting: with two types of three
      // projects each, the second type gets 4 to 6. A type name missing from the dictionary gives
      // order_type 0.
      for (const [type, names] of PROJECTS) for (const name of names) projects.insert({ name, order_type: typeIds.get(type) ?? 0, sort: ++sort, created_at: nowText() });

      const config = records.collection('config');
      for (const [group, data] of Object.entries(configGroups(ctx.settings.publicBase))) config.insert({ group, data });
      const countries = records.collection('countries');
      for (const c of COUNTRIES) countries.insert(c);

      // The seeds name pictures without an extension. Callers add ".svg" for the stored name, and
      // this callback strips it again to find the drawing.
      const pic = storedPictures(ctx, (name) => pictureSvg(name.replace(/\.svg$/, '')));
      const adv = records.collection('adv');
      BANNERS.forEach((b, i) => adv.insert({ ...b, image: pic(`${b.image}.svg`), status: 1, sort: i + 1, created_at: nowText() }));
      const nav = records.collection('nav');
      NAV_ENTRIES.forEach((n, i) => nav.insert({ ...n, image: pic(`${n.image}.svg`), status: 1, sort: i + 1, created_at: nowText() }));
      const notice = records.collection('notice');
      for (const n of NOTICES) notice.insert({ ...n, created_at: nowText() });
      const teams = records.collection('teams');
      for (const t of TEAMS) teams.insert({ ...t, logo: pic(`${t.logo}.svg`), created_at: nowText() });

      for (const [name, options] of Object.entries(CUSTOMER_OPTIONS)) {
        // uid 0 marks these options as shared: the lists in registerCustomers show them to every
        // user next to the user's own, while update and delete look rows up by the signed-in
        // user's id.
        const c = records.collection(name);
        options.forEach((option, i) => c.insert({ uid: 0, name: option, sort: i + 1, created_at: nowText() }));
      }

      // Needs at least two users in place already; with fewer it inserts nothing.
      seedComments(ctx);
    });
  },
};

// ---------------------------------------------------------------- helpers of the module

/** The countries by their `group`, groups in the order of their first country. */
export function countryGroups(rows: StoredRecord[]): { name: string; children: StoredRecord[] }[] {
  const groups = new Map<string, StoredRecord[]>();
  for (const row of rows) {
    // A country whose group is missing, empty or not text falls into one common group, so no row
    // is lost.
    const name = typeof row.group === 'string' && row.group ? row.group : '其他';
    groups.set(name, [...(groups.get(name) ?? []), row]);
  }
  // A Map iterates in the order its keys were first set, which is what keeps the groups in the
  // order of their first country.
  return [...groups].map(([name, children]) => ({ name, children }));
}

/**
 * Nests flat rows under their parents. The rows are first grouped by parent_id, a missing one
 * counting as 0, and the tree is then built downwards from 0. Row 5 with parent 0 and row 6 with
 * parent 5 give one top entry, 5, with 6 in its children. A row whose parent is not among the
 * input rows appears nowhere, so the caller must pass the parents too.
 */
export function treeOf(rows: StoredRecord[]): Json[] {
  const byParent = new Map<number, StoredRecord[]>();
  for (const row of rows) {
    const parent = Number(row.parent_id ?? 0);
    byParent.set(parent, [...(byParent.get(parent) ?? []), row]);
  }
  // Leaves get an empty `children` array rather than none, so clients can walk each level alike.
  // The copy keeps the added field off the stored record.
  const build = (parent: number): Json[] => (byParent.get(parent) ?? []).map((row) => ({ ...row, children: build(row.id) }));
  return build(0);
}

// ---------------------------------------------------------------- customer management

function registerCustomers(ctx: ServerContext): void {
  const col = (name: string) => ctx.records.collection(name);

  /** List, add, update and delete of one kind of the user's own rows (shared rows have uid 0). */
  const crud = (collection: string, paths: { lists: string; add: string; update: string; del: string }, required: string, shared: boolean) => {
    // For a shared kind the list holds the rows of uid 0 and the user's own; for a private kind
    // only the latter.
    ctx.api(paths.lists, ({ body, user }) => ok(col(collection).list(listQuery(body), { where: { uid: shared ? ['in', [0, user.id]] : user.id } })));
    ctx.api(paths.add, ({ body, user }) => {
      // The fields may be wrapped in `data` or stand directly in the body. They are copied so that
      // the delete below does not change the request.
      const data = { ...recordOf(body.data ?? body) };
      delete data.id;
      if (!textOf(data[required])) return fail(required === 'name' ? '请填写名称' : '请填写内容');
      // New rows go after the ones the user sees already unless they name their place.
      const sort = intOf(data.sort) ?? col(collection).count({ uid: shared ? ['in', [0, user.id]] : user.id }) + 1;
      // uid is set after the spread, so a row belongs to the signed-in user whatever the body
      // says.
      const row = col(collection).insert({ ...data, sort, uid: user.id, created_at: nowText() });
      return ok({ id: row.id }, '添加成功');
    });
    ctx.api(paths.update, ({ body, user }) => {
      const data = { ...recordOf(body.data ?? body) };
      // The id must be read before it is deleted from the data below.
      const row = col(collection).owned(intOf(data.id ?? body.id), user.id);
      if (!row) return fail('记录不存在');
      delete data.id;
      // Without this an update could hand the row to another user, or turn it into a shared one by
      // setting uid 0.
      delete data.uid;
      col(collection).update(row.id, data);
      return ok(undefined, '修改成功');
    });
    ctx.api(paths.del, ({ body, user }) => {
      const ids = intsOf(body.id ?? body.ids);
      const c = col(collection);
      // Ids that do not belong to the user are skipped, and the request fails only when none is
      // left. Deleting [3, 4] when only 3 is the user's own removes 3 and reports success.
      const mine = ids.map((id) => c.owned(id, user.id)).filter((row) => row !== undefined);
      if (!mine.length) return fail('记录不存在');
      for (const row of mine) c.remove(row.id);
      return ok(undefined, '删除成功');
    });
  };

  // The three option lists are shared kinds, with seeded rows under uid 0. Customers and chat
  // records below are private, and chat records require `content` instead of a name.
  crud('customer_cate', { lists: '/Customer/cateLists', add: '/Customer/cateAdd', update: '/Customer/cateUpdate', del: '/Customer/cateDelete' }, 'name', true);
  crud('customer_source', { lists: '/Customer/sourceLists', add: '/Customer/sourceAdd', update: '/Customer/sourceUpdate', del: '/Customer/sourceDelete' }, 'name', true);
  crud('customer_tab', { lists: '/Customer/tabLists', add: '/Customer/tabAdd', update: '/Customer/tabUpdate', del: '/Customer/tabDelete' }, 'name', true);
  crud('customers', { lists: '/Customer/lists', add: '/Customer/add', update: '/Customer/update', del: '/Customer/delete' }, 'name', false);
  crud('customer_chat', { lists: '/Customer/chatLists', add: '/Customer/chatAdd', update: '/Customer/chatUpdate', del: '/Customer/chatDel' }, 'content', false);

  ctx.api('/Customer/info', ({ body, user }) => {
    const row = col('customers').owned(intOf(body.id), user.id);
    return row ? ok(row) : fail('客户不存在');
  });
  ctx.api('/Customer/customerCount', ({ user }) => ok({ total: col('customers').count({ uid: user.id }) }));
}

// ---------------------------------------------------------------- comments and replies

const COMMENT_FIELDS = ['type', 'object_id', 'msg_host_id', 'msg_id', 'uid'];

/**
 * What another module does when a top-level review of one type is posted (the shop
 * completes the writer's order of the goods): runs in the review's transaction and
 * may answer the review's host (the reviewed object's owner) in place of the body's.
 */
export type ReviewPosted = (writer: number, objectId: number) => { host_id?: number } | void;
/**
 * Hooks are kept per server context, so two contexts in one process do not see each other's, and
 * the weak key lets a context be collected along with its hooks.
 */
const reviewHooks = new WeakMap<ServerContext, Map<number, ReviewPosted>>();
/**
 * Each type has one hook, and a second registration for the same type replaces the first. The map
 * is read when a review is posted, so it does not matter whether a module registers before or
 * after the routes exist.
 */
export function onReviewPosted(ctx: ServerContext, type: number, hook: ReviewPosted): void {
  const hooks = reviewHooks.get(ctx) ?? new Map<number, ReviewPosted>();
  hooks.set(type, hook);
  reviewHooks.set(ctx, hooks);
}

/**
 * Threads are two levels deep, whatever answers what. A top-level review has msg_id 0 and
 * msg_host_id 0. A reply holds the comment it answers in msg_id and the top-level review of its
 * thread in msg_host_id. The reply_count of the top-level review covers the whole thread, so
 * posting and deleting must both keep it in step.
 */
function registerReviews(ctx: ServerContext): void {
  const reviews = () => ctx.records.collection('reviews');

  ctx.api(
    '/Review/replyMainLists',
    ({ body }) => {
      const objectId = intOf(body.object_id) ?? 0;
      const type = intOf(body.type) ?? 0;
      // Only limit and page are taken from the body. The second sort key keeps reviews with the
      // same created_at in a fixed order, so paging does not repeat or skip them.
      const page = reviews().list({ limit: intOf(body.limit), page: intOf(body.page), order: 'created_at desc,id desc' }, { where: { object_id: objectId, type, msg_id: 0 } });
      // total_all counts replies as well as top-level reviews, so it can exceed the total that
      // belongs to the page.
      return ok({ ...page, total_all: reviews().count({ object_id: objectId, type }) });
    },
    { auth: 'optional' },
  );

  ctx.api(
    '/review/lists',
    ({ body }) => {
      // Only the comment fields may be filtered on.
      const where = Object.fromEntries(Object.entries(recordOf(body.where)).filter(([k]) => COMMENT_FIELDS.includes(k)));
      // The fixed condition on msg_id restricts this list to replies; a client reads one thread by
      // filtering on msg_host_id.
      return ok(reviews().list({ ...listQuery(body, 'created_at desc'), where }, { where: { msg_id: ['!=', 0] } }));
    },
    { auth: 'optional' },
  );

  ctx.api(
    '/review/replyInfo',
    ({ body }) => {
      const id = intOf(body.id);
      const row = id === undefined ? undefined : reviews().get(id);
      return row ? ok(row) : fail('评论不存在');
    },
    { auth: 'optional' },
  );

  ctx.api('/review/reply', ({ body, user }) => {
    const data = recordOf(body.data);
    const content = textOf(data.content);
    if (!content) return fail('请输入评论内容');
    const objectId = intOf(data.object_id);
    const type = intOf(data.type);
    if (objectId === undefined || type === undefined) return fail('参数错误');
    const c = reviews();
    // A missing msg_id becomes 0, which makes the comment a top-level review.
    const msgId = intOf(data.msg_id) ?? 0;
    let msgHostId = 0;
    let answered: StoredRecord | undefined;
    if (msgId) {
      answered = c.get(msgId);
      // The answered comment must be on the same object, otherwise a reply would be counted in a
      // thread shown elsewhere.
      if (!answered || answered.object_id !== objectId) return fail('回复的评论不存在');
      // Finds the top of the thread. Answering review 10 gives host 10; if that reply is 11,
      // answering 11 gives msg_id 11 but again host 10, taken from the row of 11.
      msgHostId = Number(answered.msg_id) === 0 ? answered.id : Number(answered.msg_host_id);
    }
    // The writer is the signed-in user, whatever the body names.
    const author = ctx.users.byId(user.id);
    // Replies never run a hook; only a top-level review does.
    const hook = msgId ? undefined : reviewHooks.get(ctx)?.get(type);
    return ctx.records.transaction(() => {
      // Runs before the insert because its host_id goes into the new row. A hook that throws also
      // prevents the review from being inserted.
      const posted = hook?.(user.id, objectId) ?? {};
      // Names and avatars, the writer's and the answered author's, are copied into the row, so
      // lists need no user lookup and a later change of nickname does not reach old comments. A
      // host_id from the hook wins over the body's, even when it is 0.
      const row = c.insert({
        uid: user.id,
        nickname: textOf(author?.nickname) || textOf(data.nickname),
        avatar: textOf(author?.avatar) || textOf(data.avatar),
        content,
        created_at: nowText(),
        reply_count: 0,
        msg_id: msgId,
        msg_host_id: msgHostId,
        msg_uid: answered ? Number(answered.uid) : 0,
        msg_nickname: answered ? textOf(answered.nickname) : '',
        msg_avatar: answered ? textOf(answered.avatar) : '',
        msg_content: textOf(data.msg_content),
        host_id: posted.host_id ?? intOf(data.host_id) ?? 0,
        object_id: objectId,
        type,
      });
      // The count goes up on the top-level review, not on the reply that was answered. A top-level
      // review has host 0 and skips this step.
      if (msgHostId) {
        const top = c.get(msgHostId);
        if (top) c.update(top.id, { reply_count: Number(top.reply_count ?? 0) + 1 });
      }
      // The answered comment's author learns of the answer, with what opens its thread.
      if (answered) {
        // Type 1 marks an answer, as 2 marks a like. Answering one's own comment raises nothing,
        // since notify compares the two ids.
        notify(ctx, Number(answered.uid), user.id, 1, {
          title: `${textOf(row.nickname)} 回复了你的评论`,
          content,
          detail: {
            type,
            object_id: objectId,
            host_id: Number(row.host_id),
            avatar: textOf(row.avatar),
            msg_content: textOf(answered.content),
            id: row.id,
            msg_host_id: msgHostId,
          },
        });
      }
      return ok({ id: row.id }, '发送成功');
    });
  });

  ctx.api('/review/deleteReply', ({ body, user }) => {
    const id = intOf(body.id);
    const c = reviews();
    const row = id === undefined ? undefined : c.get(id);
    if (!row) return fail('评论不存在');
    if (row.uid !== user.id) return fail('只能删除自己的评论');
    ctx.records.transaction(() => {
      if (Number(row.msg_id) === 0) {
        // Deleting a top-level review takes its whole thread with it, replies by other users
        // included. All of them carry its id in msg_host_id, so one search finds answers to
        // answers too.
        for (const reply of c.find({ msg_host_id: row.id })) c.remove(reply.id);
      } else {
        const top = c.get(Number(row.msg_host_id));
        // Mirrors the increment made when the reply was posted: a count of 3 becomes 2, and it
        // never drops below 0.
        if (top) c.update(top.id, { reply_count: Math.max(0, Number(top.reply_count ?? 0) - 1) });
      }
      c.remove(row.id);
    });
    return ok(undefined, '删除成功');
  });
}

/**
 * Writes rows directly instead of through /review/reply, so no hook runs and no notification is
 * raised, and the thread fields and counts have to be set here by hand.
 */
function seedComments(ctx: ServerContext): void {
  const users = ctx.users.collection.find({}, 'id asc');
  const [first, second] = users;
  if (!first || !second) return;
  const c = ctx.records.collection('reviews');
  const base = { object_id: 1, type: 20, host_id: 0, msg_content: '' };
  const at = (minutes: number) => dayjs().subtract(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss');
  // Counts down towards the present, so each row is newer than the one before. The first comment
  // is 570 minutes old, its replies 560 and 550, and the next comment 520.
  let minutes = 600;
  for (const [i, comment] of COMMENTS.entries()) {
    const writer = i % 2 ? second : first;
    // reply_count is written up front from the seed data and must equal the number of replies
    // inserted below.
    const top = c.insert({
      ...base,
      uid: writer.id,
      nickname: textOf(writer.nickname),
      avatar: textOf(writer.avatar),
      content: comment.content,
      created_at: at((minutes -= 30)),
      reply_count: comment.replies.length,
      msg_id: 0,
      msg_host_id: 0,
      msg_uid: 0,
      msg_nickname: '',
      msg_avatar: '',
    });
    for (const [j, text] of comment.replies.entries()) {
      // The two users take turns: the other user answers first, then the writer, and so on.
      const replier = j % 2 ? writer : writer === first ? second : first;
      // Every seeded reply answers the top-level comment itself, so msg_id and msg_host_id are the
      // same here.
      c.insert({
        ...base,
        uid: replier.id,
        nickname: textOf(replier.nickname),
        avatar: textOf(replier.avatar),
        content: text,
        created_at: at((minutes -= 10)),
        reply_count: 0,
        msg_id: top.id,
        msg_host_id: top.id,
        msg_uid: writer.id,
        msg_nickname: textOf(writer.nickname),
        msg_avatar: textOf(writer.avatar),
      });
    }
  }
}

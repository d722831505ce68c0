// Seed data of the account paths: notifications, help articles and invitees.
import type { Json } from '../core/types';

/** Notifications of every kind, newest first; `ago` is minutes before the seed time. */
export const notifications: { type: number; is_read: 0 | 1; ago: number; text: Json }[] = [
  {
    type: 0,
    is_read: 0,
    ago: 35,
    text: {
      title: '系统通知：平台服务升级',
      content: '为提升服务质量，平台将于本周六凌晨 02:00-04:00 进行系统升级，期间部分功能可能无法使用，敬请谅解。',
      detail: {},
    },
  },
  {
    type: 4,
    is_read: 0,
    ago: 180,
    text: {
      title: '实名认证提醒',
      content: '完成实名认证后即可发布需求、接单与提现，请尽快在“我的-实名认证”中完成认证。',
      detail: {},
    },
  },
  {
    type: 7,
    is_read: 0,
    ago: 240,
    text: { title: '活动通知', content: '新用户专享：本月完成首单咨询可获平台服务费减免。', detail: {} },
  },
  {
    type: 3,
    is_read: 0,
    ago: 60 * 5,
    text: {
      title: '咨询订单有新的报价',
      content: '您发布的“ISO 9001 质量管理体系认证咨询”订单收到了新的顾问报价，请及时查看。',
      detail: { creator_id: 0, order_id: 1 },
    },
  },
  {
    type: 5,
    is_read: 1,
    ago: 60 * 26,
    text: {
      title: '需求订单状态更新',
      content: '您参与的“CE 认证检测需求”订单已进入服务阶段。',
      detail: { creator_id: 0, order_id: 2 },
    },
  },
  {
    type: 1,
    is_read: 0,
    ago: 60 * 30,
    text: {
      title: '张工 回复了您的评论',
      content: '这个项目我们去年做过，周期大概 45 个工作日，可以私信交流。',
      detail: { type: 20, object_id: 1, host_id: 0, avatar: '', msg_content: '请问做下来大概需要多长时间？' },
    },
  },
  {
    type: 2,
    is_read: 1,
    ago: 60 * 50,
    text: {
      title: '李女士 赞了您的评论',
      content: '服务很专业，资料准备得很充分。',
      detail: { type: 20, object_id: 1, avatar: '', content: '服务很专业，资料准备得很充分。' },
    },
  },
  {
    type: 0,
    is_read: 1,
    ago: 60 * 24 * 6,
    text: {
      title: '欢迎加入 Quorvel',
      content: '感谢您注册 Quorvel，在这里您可以找到认证咨询、检测服务和优质供应商。',
      detail: {},
    },
  },
];

/**
 * `sort` repeats the array position, from 1 to 8, so an article put in the middle means
 * renumbering those after it to keep the two orders alike. Each `content` is a single plain
 * paragraph; button and page names stand in curly quotes, which do not end the single-quoted
 * string. The answers quote labels, waiting times and payment methods as fixed text, so nothing
 * here follows a change made elsewhere. The service hours in the last article, 9:00-18:00 on
 * working days, are also given in the first entry of `TEAMS` in common.ts and should be changed
 * there as well.
 */
export const helpArticles: { title: string; content: string; sort: number }[] = [
  { title: '如何发布认证咨询订单？', content: '在首页点击底部“发布”，选择“认证”，填写项目、预算和联系方式后提交即可。订单发布后，认证顾问会主动抢单或报价，您可在订单详情中选择合适的顾问。', sort: 1 },
  { title: '如何成为认证顾问？', content: '在“我的”页面进入“顾问认证”，按步骤填写从业经历、上传资质证书，提交后平台会在 1-3 个工作日内完成审核。', sort: 2 },
  { title: '钱包余额如何提现？', content: '进入“我的-钱包”，点击“提现”，选择已绑定的提现账户并输入金额和支付密码。提现一般在 1-3 个工作日内到账。', sort: 3 },
  { title: '忘记支付密码怎么办？', content: '进入“我的-钱包-支付密码”，通过绑定手机号接收验证码后即可重新设置支付密码。', sort: 4 },
  { title: '如何申请供应商入驻？', content: '在“我的”页面点击“供应商入驻”，填写企业信息、上传营业执照并勾选入驻协议后提交，审核结果会通过系统消息通知您。', sort: 5 },
  { title: '检测订单的付款流程是怎样的？', content: '检测机构确认订单并报价后，您可在订单详情中使用余额、微信或支付宝付款，付款后机构开始安排检测。', sort: 6 },
  { title: '网盘文件可以分享给别人吗？', content: '可以。在网盘中长按文件选择“分享”，生成分享链接后发送给对方，对方打开链接即可查看或保存。', sort: 7 },
  { title: '如何联系客服？', content: '在“我的”页面点击“联系客服”，可在线咨询或拨打客服电话，服务时间为工作日 9:00-18:00。', sort: 8 },
];

/** Users invited by the first demo user; `days` is how long ago they registered. */
export const invitees: { nickname: string; days: number; supplier: 0 | 1; company?: string; lastOrder?: string }[] = [
  { nickname: '苏州检测小陈', days: 2, supplier: 1, company: '苏州华测质量技术服务有限公司', lastOrder: '最近订单：GB 4943 电气安全检测' },
  { nickname: '王经理', days: 9, supplier: 0 },
  { nickname: '深圳认证顾问', days: 21, supplier: 1, company: '深圳市中准认证咨询有限公司', lastOrder: '最近订单：ISO 14001 环境体系咨询' },
  { nickname: '刘工', days: 40, supplier: 0 },
  { nickname: '宁波外贸部', days: 75, supplier: 0 },
  { nickname: '杭州标准服务', days: 120, supplier: 1, company: '杭州标信企业服务有限公司', lastOrder: '暂无订单' },
];

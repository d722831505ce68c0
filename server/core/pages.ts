// The page host: the service agreement and privacy policy that the first-start
// prompt links to, and the download page that shared items link to.
import type { FastifyInstance } from 'fastify';

/**
 * Exported so that code linking to the page can share the path its route is registered under.
 */
export const PRIVACY_PATH = '/protocol/privacy';
/**
 * Also the stem of the consult route below, so changing it moves both download paths at once.
 */
export const DOWNLOAD_PATH = '/download';
/**
 * Kept by hand, not read from a package manifest; in this module it is only text on the download
 * page.
 */
const APP_VERSION = '1.0.35';

/**
 * Title and body go in as they stand, with no escaping: the body has to be HTML, and a caller
 * passing outside text would have to escape it first. The pages below are built from constants.
 */
function page(title: string, body: string): string {
  // The order of the two .button rules matters: they have equal weight, so the later one's white
  // text wins over the blue shared with the nav links, and swapping them would put blue on blue.
  // The 52px scroll margin on h2 keeps a heading reached by a link clear of the sticky nav bar.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; background: #f5f6f8; color: #222; font: 16px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; -webkit-text-size-adjust: 100%; }
  main { max-width: 720px; margin: 0 auto; padding: 16px 18px 48px; background: #fff; min-height: 100vh; }
  h1 { font-size: 22px; line-height: 1.4; margin: 8px 0 4px; }
  h2 { font-size: 18px; margin: 28px 0 8px; padding-top: 8px; border-top: 1px solid #eee; scroll-margin-top: 52px; }
  h3 { font-size: 16px; margin: 18px 0 4px; }
  p, li { margin: 6px 0; }
  ul, ol { padding-left: 1.4em; }
  nav { position: sticky; top: 0; display: flex; gap: 12px; padding: 10px 0; background: #fff; border-bottom: 1px solid #eee; }
  nav a, .button { color: #1f6fff; text-decoration: none; }
  .muted { color: #888; font-size: 14px; }
  .hero { text-align: center; padding: 48px 0 24px; }
  .logo { width: 88px; height: 88px; border-radius: 22px; margin: 0 auto 16px; background: linear-gradient(135deg, #1f6fff, #27c2a0); color: #fff; font-size: 44px; font-weight: 700; line-height: 88px; }
  .button { display: block; margin: 14px auto; max-width: 320px; padding: 12px; border-radius: 24px; background: #1f6fff; color: #fff; text-align: center; font-size: 17px; }
  .features { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; margin: 24px 0; }
  .features div { background: #f5f8ff; border-radius: 10px; padding: 12px; font-size: 15px; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

/**
 * Both documents share one page, and the nav finds them through the ids on the two h2 headings, so
 * an id and its link must change together. The string is built once when the module loads and
 * reused for each request.
 */
const privacyPage = page(
  'Quorvel 服务协议和隐私政策',
  `<nav><a href="#agreement">《服务协议》</a><a href="#privacy">《隐私政策》</a></nav>
<h1>Quorvel 服务协议和隐私政策</h1>
<p class="muted">更新日期：2026 年 12 月 1 日<br>生效日期：2026 年 12 月 1 日</p>
<p>欢迎使用 Quorvel。Quorvel 是面向企业的产品认证与检测服务平台，帮助企业找到供应商和检测机构，发布和跟进咨询订单、检测订单与询盘，并在平台内沟通、管理文件和完成支付。请你在使用前仔细阅读以下《服务协议》和《隐私政策》。</p>

<h2 id="agreement">服务协议</h2>
<h3>一、协议的接受</h3>
<p>你点击“同意并接受”或实际使用 Quorvel 的服务，即表示你已阅读并同意本协议。如果你不同意本协议的任何内容，请停止使用。</p>
<h3>二、账号</h3>
<ol>
  <li>你可以使用手机号注册和登录，也可以使用平台支持的第三方账号登录。</li>
  <li>你应妥善保管账号、登录密码和支付密码，不得将账号出借、转让给他人。因保管不善造成的损失由你自行承担。</li>
  <li>部分服务（如发布需求、入驻申请、顾问认证、提现）需要先完成实名认证。</li>
</ol>
<h3>三、平台服务</h3>
<ul>
  <li>供应商、贸易商、检测机构的展示与入驻申请；</li>
  <li>认证咨询订单的发布、抢单、报价、合作、辅导记录与评价；</li>
  <li>检测订单的下单、支付与进度跟踪；</li>
  <li>询盘的发布与报价；</li>
  <li>即时沟通、客服、网盘文件存储与分享；</li>
  <li>商城购物、钱包余额、充值与提现。</li>
</ul>
<p>平台为用户之间的交易提供信息与工具，具体服务由提供方向你负责。</p>
<h3>四、使用规范</h3>
<p>你不得利用平台发布违法、虚假、侵权的信息，不得冒用他人身份，不得干扰平台的正常运行，不得以任何方式获取其他用户的个人信息。发现违规行为时，平台可删除相关内容并限制或终止账号。</p>
<h3>五、交易与支付</h3>
<p>订单金额、服务内容和交付时间以双方在平台上确认的为准。使用钱包余额支付时需要输入六位支付密码。退款、取消和纠纷按各订单页面说明的规则处理。</p>
<h3>六、知识产权</h3>
<p>平台的软件、界面和标识归 Quorvel 所有。你上传的文件和发布的内容归你或原权利人所有，你授权平台为提供服务而存储、展示和传输这些内容。</p>
<h3>七、责任限制</h3>
<p>因不可抗力、网络故障或第三方原因导致服务中断的，平台将尽力恢复，但不承担由此造成的间接损失。</p>
<h3>八、协议的变更与终止</h3>
<p>协议变更时，我们会在应用内提示。你可以随时在“设置—账号与安全”中注销账号，注销后协议终止。</p>

<h2 id="privacy">隐私政策</h2>
<h3>一、我们收集的信息</h3>
<ul>
  <li><strong>账号信息</strong>：手机号、昵称、头像，以及你在个人资料中填写的性别、年龄、地区和签名。</li>
  <li><strong>实名认证信息</strong>：姓名和身份证号，仅用于完成实名认证。</li>
  <li><strong>设备信息与操作日志</strong>：设备标识、设备品牌和型号、系统版本、应用版本和出错记录，用于保障账号安全、分析和优化应用性能。</li>
  <li><strong>你主动提供的内容</strong>：发布的需求和询盘、上传的图片和文件、聊天消息、收货地址；发送位置时的位置信息。</li>
  <li><strong>交易信息</strong>：订单、支付和提现记录。</li>
</ul>
<h3>二、我们如何使用信息</h3>
<p>用于提供和改进服务、完成交易、联系你、保障安全以及履行法律义务。我们不会将你的信息用于本政策未说明的用途。</p>
<h3>三、共享与披露</h3>
<p>只有在完成你发起的交易（例如把订单信息提供给接单方）、获得你的同意或法律要求时，我们才会共享必要的信息。我们不会出售你的个人信息。</p>
<h3>四、存储与保护</h3>
<p>你的信息存储在中华人民共和国境内。登录密码和支付密码只以加盐哈希的形式保存，任何人都无法查看原文。我们采取访问控制、加密传输等措施保护你的信息。</p>
<h3>五、你的权利</h3>
<p>你可以在应用内查看和更正个人资料，管理通知与隐私设置，删除你发布的内容，也可以注销账号；注销后我们将删除或匿名化你的个人信息。</p>
<h3>六、未成年人</h3>
<p>平台面向企业用户，不面向未满 18 周岁的未成年人提供服务。</p>
<h3>七、联系我们</h3>
<p>如对本协议或本政策有任何疑问，可以通过应用内的“帮助与反馈”联系我们。</p>`,
);

/**
 * The version is filled in when the module loads, so a changed constant shows after a restart. The
 * button's link is relative to the host and opens whatever that host serves at the root.
 */
const downloadPage = page(
  '下载 Quorvel',
  `<div class="hero">
  <div class="logo">Q</div>
  <h1>Quorvel</h1>
  <p>产品认证与检测服务平台</p>
  <p class="muted">版本 ${APP_VERSION}</p>
</div>
<a class="button" href="/">打开 Quorvel</a>
<div class="features">
  <div>找供应商与检测机构</div>
  <div>认证咨询订单</div>
  <div>检测下单与跟踪</div>
  <div>询盘与报价</div>
  <div>在线沟通与网盘</div>
  <div>商城与钱包</div>
</div>
<p class="muted">在手机浏览器中打开即可使用，无需安装。</p>`,
);

/**
 * Has to run before the server starts listening, because Fastify refuses new routes after that; it
 * also throws on a path already registered for GET.
 */
export function registerPages(app: FastifyInstance): void {
  const pages: [string, string][] = [
    [PRIVACY_PATH, privacyPage],
    [DOWNLOAD_PATH, downloadPage],
    // The download page that shared products link to.
    [`${DOWNLOAD_PATH}/consult`, downloadPage],
  ];
  // Fastify sends a bare string as text/plain, so the type is set here, with the charset the
  // Chinese text needs. Returning the reply ties the async handler to the response it has sent.
  for (const [path, body] of pages) app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(body));
}

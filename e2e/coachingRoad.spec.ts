/*
 * Takes one consulting order through its whole life with two signed-in pages, the client's and the
 * consultant's: publish, review, quote, payment, coaching record, finish and evaluation. The steps
 * depend on each other, because each side acts on what the other has just done, and a page is
 * reloaded or pulled down where it has to show the other side's change. Direct API calls stand in
 * for the review, look up ids and confirm the final state. A second test adds files to an order in
 * service and looks for them in that order's folder.
 */
import { test, expect, type Page } from '@playwright/test';
import { devSignIn, pullDown, topPage } from './kit';
import { api, confirmDialog, openOrderForm, payOnKeypad, pushedConsultant, recharge, setPayPassword, shot, signedInPage } from './orders';

// A verified client with no orders yet and the consultant no other spec signs in as.
const CLIENT = '13800000046';
const CONSULTANT = '13800000041';
const PROJECT = '辅导记录端到端项目';
// Zhangjiang, Shanghai, as the phone's GPS gives it: named by the nearest district.
const POSITION = { latitude: 31.204, longitude: 121.59 };
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** Confirms the open linkage picker at its first rows. */
const confirmPicker = (page: Page) => page.locator('.level-linkage:visible').getByRole('button', { name: '确定' }).click();

test('publish, review, quote from the push, accept and pay, a coaching record with a picture and an attachment, finish and evaluate', async ({ browser, request }, testInfo) => {
  test.setTimeout(120_000);
  const client = await devSignIn(request, CLIENT);
  // Money is put in first, so that the quote of 880 can be paid later.
  await recharge(request, client, 2000);

  // The consultant signs in on the sign-in page, which binds the device for pushes; the phone grants its position.
  const { page: serving } = await pushedConsultant(browser, request, CONSULTANT, { geolocation: POSITION, permissions: ['geolocation'] });

  // 1. The client publishes through the publish menu.
  const clientPage = await signedInPage(browser, client, { hasTouch: true });
  await openOrderForm(clientPage);
  const form = topPage(clientPage);
  await form.locator('[data-test="project"] input').fill(PROJECT);
  await form.locator('[data-test="type"]').click();
  await confirmPicker(clientPage);
  await form.locator('[data-test="organization"] input').fill('SGS通标');
  await form.locator('[data-test="people"] input').fill('30');
  await form.locator('[data-test="whole"]').click();
  await form.locator('[data-test="client-name"] input').fill('苏州恒远精密机械有限公司');
  await form.locator('[data-test="contacts"] input').fill('周主管');
  await form.locator('[data-test="tel"] input').fill('15851112222');
  await form.locator('[data-test="region"]').click();
  await confirmPicker(clientPage);
  await form.locator('[data-test="address"] input').fill('苏州高新区珠江路88号');
  await shot(clientPage, testInfo, '1-publish-form.png');
  await form.getByRole('button', { name: '立即创建' }).click();
  await expect(clientPage.locator('.van-toast').getByText('下单成功')).toBeVisible();
  await expect(topPage(clientPage)).toHaveAttribute('data-route', 'pages/home/index');
  const mine = await api(request, '/ConsultOrder/listsByMy', { page: 1, limit: 10 }, client.token);
  // The form does not reveal the new order's id, so it is looked up by project name in the
  // client's own list. The `!` only quiets the type checker; the next line is what catches a
  // missing order.
  const published = (mine.data.lists as { id: number; project: string }[]).find((o) => o.project === PROJECT)!;
  expect(published).toBeTruthy();
  const id = published.id;

  // 2. The review opens it and pushes it to the consultants; 3. the consultant quotes from the push.
  const reviewed = await api(request, '/__dev/orders/review', { id });
  // The second argument puts the server's own message into the failure report.
  expect(reviewed.code, reviewed.msg).toBe(1);
  // Both the title and the project must match, so a push about another order is not clicked by
  // mistake.
  const banner = serving.locator('.kit-push__banner', { hasText: '新订单提醒' }).filter({ hasText: PROJECT });
  await expect(banner).toBeVisible();
  await shot(serving, testInfo, '2-push.png');
  await banner.click();
  await expect(topPage(serving)).toHaveAttribute('data-route', 'pages/order/detail1');
  await topPage(serving).locator('[data-test="quote"]').click();
  const quote = serving.locator('[data-test="quote-popup"]');
  await quote.locator('[data-test="quote-amount"] input').fill('880');
  await quote.locator('[data-test="quote-explain"] textarea').fill('咨询费600、现场辅导280');
  await shot(serving, testInfo, '3-quote.png');
  await quote.locator('[data-test="quote-send"]').click();
  await expect(serving.getByText('报价成功')).toBeVisible();

  // 4. The client accepts the quote on the detail and pays, setting the payment password on the way.
  await clientPage.goto(`/#/pages/order/detail?orderId=${id}`);
  // The amount typed on the consultant's page has to arrive here unchanged before the client
  // accepts it.
  await expect(topPage(clientPage).locator('[data-test="apply-quote"]')).toHaveText('880元');
  await shot(clientPage, testInfo, '4-quote-arrived.png');
  await topPage(clientPage).locator('[data-test="cooperate"]').click();
  await confirmDialog(clientPage);
  await expect(topPage(clientPage).locator('[data-test="price"]')).toHaveText('￥880');
  // The password has to exist before the keypad can be used to pay.
  await setPayPassword(clientPage, request, CLIENT);
  await payOnKeypad(clientPage);
  await expect(topPage(clientPage).locator('[data-test="order-header"]')).toContainText(PROJECT);
  await shot(clientPage, testInfo, '5-paid.png');

  // 5. The consultant adds a coaching record with a picture and an attachment, at the granted position.
  // The push opened this detail: loaded again, it shows the order in service.
  await expect(topPage(serving)).toHaveAttribute('data-route', 'pages/order/detail1');
  await serving.reload();
  await topPage(serving).locator('[data-test="detail-tabs"]').getByText('辅导记录').click();
  await topPage(serving).locator('[data-test="add-record"]').click();
  await expect(topPage(serving)).toHaveAttribute('data-route', 'pages/order/coachingRecord');
  const record = topPage(serving);
  // The place name comes from the granted position after the page opens. Waiting for it ensures
  // that the address and latitude are there when the record is saved.
  await expect(record.locator('[data-test="place"]')).toHaveText('当前位置：上海市浦东新区');
  await record.locator('[data-test="start"]').click();
  await serving.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click();
  await record.locator('[data-test="end"]').click();
  await serving.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click();
  await record.locator('[data-test="chip"]').first().click();
  // Strips the brackets from the chip's label, so 【甲】 becomes 甲. `fill` below replaces the whole
  // text, including anything the click put there, so the label is written in again.
  const chip = (await record.locator('[data-test="chip"]').first().textContent())!.replace(/[【】]/g, '');
  await record.locator('[data-test="describe"] textarea').fill(`现场诊断，梳理体系文件 ${chip}`);
  const pictureChooser = serving.waitForEvent('filechooser');
  await record.locator('[data-test="add"]').click();
  await (await pictureChooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG });
  await expect(record.locator('[data-test="picture"]')).toHaveCount(1);
  // Picture and attachment upload separately, and each has its own sign of being finished: here
  // the status label goes, further down the progress bar.
  await expect(record.locator('[data-test="picture-status"]')).toHaveCount(0);
  const fileChooser = serving.waitForEvent('filechooser');
  await record.locator('[data-test="attachment-choose"]').click();
  await (await fileChooser).setFiles({ name: '差距分析.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 gap analysis') });
  // The icon is chosen by file type, so a PDF must get the PDF image.
  await expect(record.locator('[data-test="attachment"] img')).toHaveAttribute('src', /pdf\.png$/);
  await expect(record.locator('[data-test="attachment-bar"]')).toHaveCount(0);
  await shot(serving, testInfo, '6-coaching-record.png');
  const sent = serving.waitForRequest((r) => r.url().endsWith('/coach/add'));
  await record.locator('[data-test="save"]').click();
  const body = (await sent).postDataJSON() as { data: Record<string, unknown> };
  expect(body.data).toMatchObject({ order_id: String(id), address: '上海市浦东新区', start_time: '09:00', end_time: '09:00' });
  // The attachment must carry the web address it got from the upload, not a path on the phone.
  expect(body.data.file).toEqual([{ name: '差距分析.pdf', url: expect.stringMatching(/^http/) }]);
  // One decimal means a difference below 0.05, so for 31.204 anything from about 31.154 to 31.254
  // passes.
  expect(Number(body.data.lat)).toBeCloseTo(POSITION.latitude, 1);
  await expect(serving.getByText('添加成功')).toBeVisible();
  await expect(topPage(serving)).toHaveAttribute('data-route', 'pages/order/detail1');

  // 6. After a pull-down, the client's "辅导记录" tab shows it.
  await topPage(clientPage).locator('[data-test="detail-tabs"]').getByText('辅导记录').click();
  // The client's page was last loaded before the record existed, so the tab is empty until the
  // pull-down fetches it.
  await expect(topPage(clientPage).locator('[data-test="coach-empty"]')).toBeVisible();
  await pullDown(clientPage);
  const entry = topPage(clientPage).locator('[data-test="coach-entry"]');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('现场诊断，梳理体系文件');
  await expect(entry).toContainText('差距分析.pdf');
  await expect(entry).toContainText('上海市浦东新区');
  await expect(entry.locator('.pictures img')).toHaveCount(1);
  await shot(clientPage, testInfo, '7-client-records.png');

  // 7. The consultant finishes, the client confirms and evaluates.
  await serving.reload();
  await topPage(serving).locator('[data-test="finish"]').click();
  await confirmDialog(serving);
  await expect(topPage(serving).getByText('等待客户确认完成')).toBeVisible();
  await shot(serving, testInfo, '8-finish-asked.png');
  await clientPage.reload();
  await topPage(clientPage).locator('[data-test="finish-confirm"]').click();
  await expect(topPage(clientPage).locator('[data-test="evaluate"]')).toBeVisible();
  await topPage(clientPage).locator('[data-test="evaluate"]').click();
  const evaluation = topPage(clientPage);
  // `all()` in the loop below does not wait: on a page still rendering it would return no rows and
  // the rating would be skipped silently.
  await expect(evaluation.locator('[data-test="rating"]').first()).toBeVisible();
  // `nth` counts from zero, so 4 is the fifth star in each row.
  for (const row of await evaluation.locator('[data-test="rating"]').all()) await row.locator('.van-rate__item').nth(4).click();
  await evaluation.locator('[data-test="comment"] textarea').fill('现场辅导细致，记录清楚');
  await shot(clientPage, testInfo, '9-evaluation.png');
  await evaluation.locator('[data-test="submit"]').click();
  await expect(clientPage.getByText('评价成功')).toBeVisible();
  // Asks the server as well, since the toast alone does not prove that the order was closed and
  // the evaluation recorded.
  const done = await api(request, '/ConsultOrder/info', { id }, client.token);
  expect(done.data).toMatchObject({ status: 3, has_comment_server: 1 });
});

test('the consultant adds files to a served order: a repeated name is refused, the uploads go into its folder', async ({ browser, request }, testInfo) => {
  const consultant = await devSignIn(request, CONSULTANT);
  const served = await api(request, '/ConsultOrder/listsByMyServer', { page: 1, limit: 50 }, consultant.token);
  // Needs an order in service that is assigned to this consultant. The one finished by the test
  // above has status 3, so it does not qualify.
  const order = (served.data.lists as { id: number; status: number; server_id: number; project: string }[]).find((o) => o.status === 2 && o.server_id === consultant.id)!;
  const page = await signedInPage(browser, consultant);
  await page.goto(`/#/pages/order/upFile?order_id=${order.id}`);
  const screen = topPage(page);
  await expect(screen.getByText('附件上传')).toBeVisible();
  // "保存" with nothing listed sends nothing.
  const requests: string[] = [];
  // Keeps only the path, so the comparison below does not depend on host or query.
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await screen.locator('[data-test="save"]').click();
  expect(requests.filter((p) => p === '/file/add')).toEqual([]);

  const chooser = page.waitForEvent('filechooser');
  await screen.locator('[data-test="attachment-choose"]').click();
  await (await chooser).setFiles([
    { name: '整改计划.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 plan') },
    { name: '培训签到表.docx', mimeType: 'application/octet-stream', buffer: Buffer.from('PK docx') },
  ]);
  await expect(screen.locator('[data-test="attachment"] img')).toHaveCount(2);
  // Chooses the first file once more; the toast must appear and the list must stay at two entries.
  const again = page.waitForEvent('filechooser');
  await screen.locator('[data-test="attachment-choose"]').click();
  await (await again).setFiles({ name: '整改计划.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 plan') });
  await expect(page.locator('.van-toast').getByText('该文件已上传')).toBeVisible();
  await expect(screen.locator('[data-test="attachment"]')).toHaveCount(2);
  await shot(page, testInfo, 'files-uploaded.png');

  await screen.locator('[data-test="save"]').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const info = await api(request, '/ConsultOrder/info', { id: order.id }, consultant.token);
  // The order knows its folder only by id, while the contents are listed by path, so the folder's
  // own record is fetched first.
  const found = await api(request, '/NetworkDisk/fileLists', { page: 1, limit: 9999, where: { id: info.data.dir_id } }, consultant.token);
  const folder = (found.data.lists as { dir: string; name: string }[])[0]!;
  // Joins parent and name: `a/b` with `c` gives `a/b/c`. A folder at the top has an empty `dir`
  // and is just `c`, without a leading slash.
  const dir = folder.dir ? `${folder.dir}/${folder.name}` : folder.name;
  const listed = await api(request, '/NetworkDisk/fileLists', { page: 1, limit: 9999, where: { dir } }, consultant.token);
  // Both names must be present in any order; files already in the folder do not disturb the check.
  expect((listed.data.lists as { name: string }[]).map((f) => f.name)).toEqual(expect.arrayContaining(['整改计划.pdf', '培训签到表.docx']));
});

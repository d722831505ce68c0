/*
 * Checks three things the servers offer around the app: the agreement page's layout, the download
 * page's link into the app, and picture upload. The tests share no state, and each opens its own
 * page.
 */
import { expect, test } from '@playwright/test';

test.describe('stand-in servers', () => {
  test('the agreement page reads well on a phone', async ({ page }) => {
    await page.goto('/protocol/privacy');
    await expect(page.getByRole('heading', { name: 'Quorvel 服务协议和隐私政策' })).toBeVisible();
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeInViewport();
    // Positive when the content is wider than the window: 420 pixels in a 390 pixel window gives
    // 30 and would mean sideways scrolling.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const size = await page.locator('p').first().evaluate((p) => parseFloat(getComputedStyle(p).fontSize));
    expect(size).toBeGreaterThanOrEqual(14);
  });

  test('the download page opens the app, served at the root', async ({ page }) => {
    await page.goto('/download');
    await page.getByRole('link', { name: '打开 Quorvel' }).click();
    // Accepts the root with or without a hash, since the app may add its route there.
    await expect(page).toHaveURL(/\/(#.*)?$/);
    await expect(page.locator('#app')).toBeAttached();
  });

  test('a signed-in page uploads a picture and shows it from object storage', async ({ page }) => {
    // Any page of the site will do; it gives the relative addresses fetched below an origin to
    // resolve against.
    await page.goto('/protocol/privacy');
    const shown = await page.evaluate(async () => {
      const signIn = await fetch('/__dev/signin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800000001' }) });
      const user = (await signIn.json()) as { data: { token: string } };
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      const fd = new FormData();
      fd.append('file', blob, '头像.png');
      fd.append('user', 'test');
      // No content type is set, because the browser must add it with the multipart boundary.
      const res = await fetch('/upload/index', { method: 'POST', body: fd, headers: { token: user.data.token } });
      const reply = JSON.parse(await res.text()) as { code: number; data: { url: string; originalFileName: string } };
      const img = new Image();
      img.src = reply.data.url;
      // Rejects if the stored file cannot be loaded as a picture, so the sizes below come from a
      // decoded image.
      await img.decode();
      return { code: reply.code, name: reply.data.originalFileName, width: img.naturalWidth, height: img.naturalHeight };
    });
    expect(shown).toEqual({ code: 1, name: '头像.png', width: 40, height: 30 });
  });
});

import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, type Stack } from './harness';

const WORKER = DEMO_USERS[0];
/** The device keys a sign-out keeps: the upload lists and the web install id. */
const KEPT = ['OSSUploadQuery', 'album', 'ketravo.installId'];
const PICTURE = path.join(import.meta.dirname, '..', 'images', 'person.png');

describe('the me tab', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('steps its period, changes the avatar, opens 我的工分 and signs out keeping only the kept keys', async () => {
    const { page, problems, context } = await openPhone(stack);
    await storeLogin(stack, page, WORKER.mobile);
    await page.reload();
    await page.getByTestId('app.tab.me').waitFor({ timeout: 30000 });
    await page.getByTestId('app.tab.me').click();
    await page.getByTestId('me.name').getByText(WORKER.name).waitFor();
    const cells = page.getByTestId('me.stats.cells');
    await cells.getByText('挣分').waitFor();
    await page.getByTestId('me.stats.loading').waitFor({ state: 'detached' });
    // WeChat is not on a browser, so its binding is not offered.
    assert.equal(await page.getByTestId('me.wechat').count(), 0);
    await screenshot(page, 'me-tab');

    // A step back asks for the month before.
    const asked = page.waitForRequest((req) =>
      req.url().includes('/api/app/cm/event/stat/userscore'),
    );
    await page.getByTestId('me.stats.range.back').click();
    const query = new URL((await asked).url()).searchParams;
    const before = new Date(Date.now() + 8 * 3600_000);
    before.setUTCDate(1);
    before.setUTCMonth(before.getUTCMonth() - 1);
    assert.equal(query.get('t1'), before.toISOString().slice(0, 8) + '01');
    assert.equal(query.get('type'), '2');
    await page.getByTestId('me.stats.loading').waitFor({ state: 'detached' });

    // The avatar from a file: uploaded, saved, and still shown after a reload.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('me.avatar').click();
    await page.getByText('选择头像').waitFor();
    await page.getByText('从手机相册选择').click();
    await (await chooser).setFiles(PICTURE);
    const saved = await page.waitForResponse(
      (res) => new URL(res.url()).pathname === '/api/user' && res.request().method() === 'POST',
      { timeout: 20000 },
    );
    const body = saved.request().postDataJSON() as Record<string, unknown>;
    const profile = ['id', 'name', 'email', 'unit', 'phone', 'photo'];
    assert.deepEqual(
      Object.keys(body).filter((k) => !profile.includes(k)),
      [],
    );
    assert.equal(body.id, await page.evaluate(() => JSON.parse(localStorage.getItem('me')!).id));
    assert.equal(body.access_token, undefined);
    const photo = String(body.photo);
    assert.match(photo, /\/ruda\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]{36}\.\w+$/);
    const avatar = page.getByTestId('me.avatar').locator('img');
    await page.waitForFunction(
      (url) =>
        Array.from(document.querySelectorAll('[data-testid="me.avatar"] img')).some(
          (img) => (img as HTMLImageElement).src === url,
        ),
      photo,
    );
    await screenshot(page, 'me-avatar');
    await page.reload();
    await page.getByTestId('app.tab.me').click();
    await page.getByTestId('me.name').waitFor();
    await page.waitForFunction(
      (url) =>
        Array.from(document.querySelectorAll('[data-testid="me.avatar"] img')).some(
          (img) => (img as HTMLImageElement).src === url && (img as HTMLImageElement).complete,
        ),
      photo,
    );
    assert.ok((await avatar.count()) > 0);

    // 我的工分: the user's panel over the cases that brought points this month.
    const listed = page.waitForResponse(
      (res) =>
        new URL(res.url()).pathname === '/api/app/cm/event' &&
        new URL(res.url()).searchParams.get('userparam') === '5',
    );
    await page.evaluate(() =>
      (window.__ketravo!.router as { open(k: string): void }).open('cm.score'),
    );
    await page.getByTestId('cm.score').waitFor();
    const list = new URL((await listed).url()).searchParams;
    assert.equal(list.get('uid'), body.id);
    await page.getByTestId('cm.score.panel.cells').getByText('上报奖').waitFor();
    await page.getByTestId('cm.score.panel.loading').waitFor({ state: 'detached' });
    await screenshot(page, 'me-score');
    await page.getByTestId('app.nav.back').click();
    await page.getByTestId('cm.score').waitFor({ state: 'detached' });

    // Logout: 取消 changes nothing, 确认退出 leaves only the kept keys and the sign-in.
    await page.getByTestId('me.logout').click();
    await page.getByText('您确认要退出登录吗？').waitFor();
    await screenshot(page, 'me-logout-confirm');
    await page.getByText('取消', { exact: true }).click();
    assert.ok(await page.evaluate(() => localStorage.getItem('me') !== null));
    await page.getByTestId('me.logout').click();
    await page.getByText('确认退出').click();
    await page.getByTestId('user.login').waitFor({ timeout: 20000 });
    // Both device stores: the small keys (the login among them) and the app's store.
    const keys = await page.evaluate(async () => {
      const backend = (
        window as unknown as { storage: { backend: { getAllKeys(): Promise<string[]> } } }
      ).storage.backend;
      return [...Object.keys(localStorage), ...(await backend.getAllKeys())];
    });
    assert.deepEqual(
      keys.filter((k) => !KEPT.includes(k)),
      [],
      `left behind: ${keys.join(', ')}`,
    );
    await screenshot(page, 'me-signed-out');
    assert.deepEqual(problems, []);
    await context.close();
  });
});

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { localText } from '../server/clock';
import { DEMO_USERS } from '../server/seed/district';
import {
  openPhone,
  PASSWORD,
  screenshot,
  startStack,
  until,
  type PhonePage,
  type Stack,
} from './harness';

const WORKER = DEMO_USERS[0];
const CADRE = DEMO_USERS[2];
const PHOTO = fs.readFileSync(path.resolve(__dirname, '../server/seed/media/live-cover.png'));
const HERE = { latitude: 30.2741, longitude: 120.1551 };

async function signIn(
  stack: Stack,
  mobile: string,
): Promise<PhonePage & { token: string; id: string }> {
  const phone = await openPhone(stack, { geolocation: HERE });
  const { page } = phone;
  // Any dialog a record's HTML could raise is a fault: record it.
  page.on('dialog', (d) => {
    phone.problems.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  await page.goto(stack.baseUrl);
  await page.getByTestId('user.login').waitFor({ timeout: 30000 });
  await page.getByTestId('user.login.username').fill(mobile);
  await page.getByTestId('user.login.password').fill(PASSWORD);
  await page.getByTestId('user.login.submit').click();
  await page.getByTestId('app.tab.app').click({ timeout: 30000 });
  const res = await fetch(`${stack.baseUrl}/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: mobile, password: PASSWORD }),
  });
  const login = (await res.json()) as { access_token: string; id: string };
  return { ...phone, token: login.access_token, id: login.id };
}

const api = async (stack: Stack, token: string, method: string, url: string, body?: object) => {
  const res = await fetch(`${stack.baseUrl}${url}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return (await res.json()) as { Success: boolean; Result: unknown; Error?: string };
};

const nav = (page: Page, which: 'back' | 'right') => page.getByTestId(`app.nav.${which}`).last();
const choose = (page: Page, id: string, label: string) =>
  page.getByTestId(id).selectOption({ label });

async function addPicture(page: Page, uploader: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`${uploader}.add`).click();
  const album = page.getByText('从手机相册选择');
  if (await album.isVisible().catch(() => false)) await album.click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByTestId(`${uploader}.tile.0`).waitFor();
  await page
    .getByTestId(`${uploader}.tile.0.percent`)
    .waitFor({ state: 'detached', timeout: 20000 });
}

/** The frame of a record page, once its height script has reported. */
async function recordFrame(page: Page, testID: string): Promise<{ frame: Frame; height: number }> {
  const box = page.getByTestId(testID);
  const height = await until(`the page ${testID} sized`, async () => {
    const h = (await box.boundingBox())?.height ?? 0;
    return h > 20 ? h : undefined;
  });
  const handle = await page.getByTestId(`${testID}.page`).elementHandle();
  const frame = (await handle!.contentFrame())!;
  return { frame, height };
}

describe('personal affairs, duty records and bulletins', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('the grid worker keeps his calendar: marks, today’s cards, a meeting, a delete and a new entry', async () => {
    const { page, problems, context, token, id } = await signIn(stack, WORKER.mobile);
    // A meeting notice he pushes to his grid lands in his own calendar today.
    const me = { id };
    const grid = stack.server.ctx.db
      .prepare(
        `SELECT g.id FROM group_users gu JOIN groups g ON g.id = gu.group_id WHERE gu.user_id = ? AND g.type = 2`,
      )
      .get(me.id) as { id: string };
    const today = localText(Date.now()).slice(0, 10);
    const pushed = await api(stack, token, 'POST', '/api/app/ws/office/meeting', {
      title: '网格工作碰头会',
      contents: '各网格汇报本周情况。',
      push_type: 3,
      target_groups: [grid.id],
      meeting_time: `${today} 21:30`,
      meeting_address: '社区二楼会议室',
    });
    assert.equal(pushed.Success, true, pushed.Error);

    await page.getByText('个人事务').first().click();
    await page.getByTestId('calendar.month').waitFor({ timeout: 20000 });
    const meeting = page
      .getByTestId(/^calendar\.entry\.[^.]+$/)
      .filter({ hasText: '网格工作碰头会' });
    await meeting.waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'affairs-calendar');
    assert.ok((await page.getByTestId(/^calendar\.entry\.[^.]+$/).count()) >= 3);
    assert.match((await meeting.textContent()) ?? '', /\[会议\]网格工作碰头会/);

    await meeting.click();
    await page.getByText('网格工作碰头会').last().waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'affairs-calendar-meeting');
    await nav(page, 'back').click();
    await meeting.waitFor();

    // The cross deletes an entry at once.
    const own = page
      .getByTestId(/^calendar\.entry\.[0-9a-f]+$/)
      .filter({ hasText: '走访困难户' })
      .first();
    const ownId = await own.getAttribute('data-testid');
    await page.getByTestId(`${ownId}.delete`).click();
    await page.getByText('操作成功').first().waitFor();
    await page.getByTestId(ownId!).waitFor({ state: 'detached' });

    // "+" proposes today; a start after the end moves the end.
    await nav(page, 'right').click();
    await page.getByTestId('calendar.add').waitFor();
    await page.getByTestId('calendar.add.subject').fill('夜间巡查');
    await page.getByTestId('calendar.add.contents').fill('沿河步道巡查一圈');
    await addPicture(page, 'calendar.add.imgs');
    await page.getByTestId('calendar.add.end').click();
    await page.getByTestId('kit.datedialog').waitFor();
    await choose(page, 'kit.datedialog.wheel.hour', '22时');
    await page.getByTestId('kit.datedialog.confirm').click();
    await page.getByTestId('calendar.add.start').click();
    await page.getByTestId('kit.datedialog').waitFor();
    await choose(page, 'kit.datedialog.wheel.hour', '23时');
    await choose(page, 'kit.datedialog.wheel.minute', '10分');
    await page.getByTestId('kit.datedialog.confirm').click();
    await page.getByTestId('calendar.add.end').getByText(`${today} 23:10`).waitFor();
    await page.getByTestId('calendar.add.gps').click();
    await until('a fix in 位置定位', async () => {
      const t = (await page.getByTestId('calendar.add.gps').textContent()) ?? '';
      return t.replace(/位置定位|[\uE000-\uF8FF]/g, '').trim() ? t : undefined;
    });
    await screenshot(page, 'affairs-calendar-add');
    await nav(page, 'right').click();
    const added = page.getByTestId(/^calendar\.entry\.[^.]+$/).filter({ hasText: '夜间巡查' });
    await added.waitFor({ timeout: 15000 });
    assert.match((await added.textContent()) ?? '', /23:10/);
    await page.waitForTimeout(500);
    await screenshot(page, 'affairs-calendar-added');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('the cadre keeps a duty record whose HTML shows as markup only, and publishes a bulletin', async () => {
    const { page, problems, context } = await signIn(stack, CADRE.mobile);
    await page.getByText('主体责任纪实').first().click();
    await page.getByTestId('jiwei.action.list').waitFor();
    await page
      .getByTestId(/^jiwei\.action\.row\.[^.]+$/)
      .first()
      .waitFor({ timeout: 15000 });
    await screenshot(page, 'affairs-duty-list');

    await nav(page, 'right').click();
    await page.getByTestId('jiwei.action.add.form.desc').waitFor();
    await nav(page, 'right').click();
    await page.getByText('内容不能为空').first().waitFor();
    const html =
      '<p><b>廉政谈话</b>纪实</p><script>window.__pwned = 1; alert("script")</script>' +
      '<img src="missing.png" onerror="window.__pwned = 2; alert(\'onerror\')"><p>第二段</p>';
    await page.getByTestId('jiwei.action.add.form.desc').fill(html);
    await page.getByText('内容不能为空').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('jiwei.action.add.form.date').click();
    await page.getByTestId('kit.datedialog').waitFor();
    await page.getByTestId('kit.datedialog.confirm').click();
    await screenshot(page, 'affairs-duty-add');
    await nav(page, 'right').click();
    const first = page.getByTestId(/^jiwei\.action\.row\.[^.]+$/).first();
    await until('the new record on top', async () =>
      ((await first.textContent()) ?? '').includes('<p><b>廉政谈话') ? true : undefined,
    );
    assert.match((await first.textContent()) ?? '', /日期：\d{4}-\d{2}-\d{2}/);
    await first.click();
    const { frame, height } = await recordFrame(page, 'jiwei.action.detail.page');
    const inner = await frame.evaluate(() => ({
      bold: document.querySelector('b')?.textContent,
      pwned: (window as { __pwned?: number }).__pwned,
      height: document.getElementById('height-wrapper')?.getBoundingClientRect().height,
    }));
    assert.equal(inner.bold, '廉政谈话');
    assert.equal(inner.pwned, undefined, 'no script of the record ran');
    assert.ok(
      Math.abs(height - (Math.ceil(inner.height!) + 20)) <= 1,
      `box ${height} for ${inner.height}`,
    );
    assert.equal(await page.evaluate(() => (window as { __pwned?: number }).__pwned), undefined);
    // The frame has no reach to the app: its origin is opaque.
    assert.equal(await frame.evaluate(() => window.origin), 'null');
    // A height message from another window than the frame is not taken.
    await page.evaluate(() => window.postMessage({ type: 'ketravo.page.height', height: 3 }, '*'));
    await page.waitForTimeout(300);
    assert.equal(
      (await page.getByTestId('jiwei.action.detail.page').boundingBox())!.height,
      height,
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'affairs-duty-detail');

    // The seeded record with a picture wider than the page: it is scaled to the page's width.
    await nav(page, 'back').click();
    const wide = page
      .getByTestId(/^jiwei\.action\.row\.[^.]+$/)
      .filter({ hasText: '检查村务公开栏更新情况' });
    await wide.first().waitFor();
    await openWide(page);
    await page.waitForTimeout(300);
    await screenshot(page, 'affairs-duty-wide');
    await nav(page, 'back').click();

    // A bulletin for his own village, the kinds in the order chosen.
    await nav(page, 'back').click();
    await page.getByText('三公开上报').first().click();
    await page
      .getByTestId(/^jiwei\.bulletin\.row\.[^.]+$/)
      .first()
      .waitFor({ timeout: 15000 });
    await screenshot(page, 'affairs-bulletin-list');
    await nav(page, 'right').click();
    await page.getByTestId('jiwei.bulletin.add.form.title').fill('2027年1月财务收支公开');
    await page.getByTestId('jiwei.bulletin.add.form.contents').fill('本月收入12万元，支出8万元。');
    await addPicture(page, 'jiwei.bulletin.add.form.imgs');
    const village = stack.server.ctx.db
      .prepare(
        `SELECT g.id, g.name, g.parentid FROM users u JOIN group_users gu ON gu.user_id = u.id
           JOIN groups g ON g.id = gu.group_id WHERE u.mobile = ? AND gu.role = 'admin' AND g.type = 0`,
      )
      .get(CADRE.mobile) as { id: string; name: string; parentid: string };
    await page.getByTestId('jiwei.bulletin.add.committee').click();
    await page.getByTestId('group.tree').waitFor();
    const street = stack.server.ctx.db
      .prepare('SELECT parentid FROM groups WHERE id = ?')
      .get(village.parentid) as { parentid: string };
    // The tree opens level by level: the district, the street, then the village to choose.
    await page.getByTestId(`group.tree.node.${street.parentid}`).click();
    await page.getByTestId(`group.tree.node.${village.parentid}`).click();
    await page.getByTestId(`group.tree.node.${village.id}.radio`).click();
    await screenshot(page, 'affairs-bulletin-committee');
    await nav(page, 'right').getByText(/确定/).click();
    await page.getByTestId('jiwei.bulletin.add.committee').getByText(village.name).waitFor();
    await page.getByTestId('jiwei.bulletin.add.kind.财务公开').click();
    await page.getByTestId('jiwei.bulletin.add.kind.村务公开').click();
    await screenshot(page, 'affairs-bulletin-add');
    await nav(page, 'right').click();
    const top = page.getByTestId(/^jiwei\.bulletin\.row\.[^.]+$/).first();
    await until('the new bulletin on top', async () =>
      ((await top.textContent()) ?? '').includes('2027年1月财务收支公开') ? true : undefined,
    );
    await top.click();
    await page
      .getByTestId('jiwei.bulletin.detail.small')
      .getByText(`${village.name} 财务公开,村务公开`)
      .waitFor();
    await recordFrame(page, 'jiwei.bulletin.detail.page');
    await page.getByTestId('jiwei.bulletin.detail.pics').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'affairs-bulletin-detail');
    // The browser reports what the page's policy stopped: the record's script and its handler.
    const blocked = problems.filter((p) =>
      p.includes('violates the following Content Security Policy'),
    );
    assert.ok(
      blocked.some((p) => p.includes('Executing inline script')),
      'the script was stopped',
    );
    assert.ok(
      blocked.some((p) => p.includes('inline event handler')),
      'the handler was stopped',
    );
    // The record's own missing picture (there to try its onerror) may be reported as failing,
    // depending on when the frame asked for it; nothing else may.
    assert.deepEqual(
      problems.filter((p) => !blocked.includes(p) && !/\/missing\.png\b/.test(p)),
      [],
    );
    await context.close();

    async function openWide(p: Page) {
      // Rows show the record's first 15 characters; the wide picture's record is the seed's 18th.
      const id = stack.server.ctx.db
        .prepare(
          `SELECT id FROM timeline_logs WHERE typeid = 'jiwei' AND desc LIKE '%width="1200"%'`,
        )
        .get() as { id: number };
      await p.evaluate(
        (rid) =>
          (
            window.__ketravo as unknown as { router: { open(k: string, pr: object): void } }
          ).router.open('jiwei.action.detail', { id: rid }),
        String(id.id),
      );
      const { frame: f } = await recordFrame(p, 'jiwei.action.detail.page');
      const sizes = await f.evaluate(() => {
        const img = Array.from(document.images).find((i) => i.getAttribute('width') === '1200')!;
        return {
          img: img.getBoundingClientRect().width,
          page: document.documentElement.clientWidth,
        };
      });
      assert.ok(sizes.img <= sizes.page, `picture ${sizes.img} in a page of ${sizes.page}`);
    }
  });

  it('refuses the grid worker’s bulletin with the server’s reason', async () => {
    const { page, problems, context } = await signIn(stack, WORKER.mobile);
    await page.getByText('三公开上报').first().click();
    await page
      .getByTestId(/^jiwei\.bulletin\.row\.[^.]+$/)
      .first()
      .waitFor({ timeout: 15000 });
    await nav(page, 'right').click();
    await page.getByTestId('jiwei.bulletin.add.form.title').fill('网格公开');
    await page.getByTestId('jiwei.bulletin.add.form.contents').fill('试发一条');
    await nav(page, 'right').click();
    await page.getByText('请添加图片').first().waitFor();
    await addPicture(page, 'jiwei.bulletin.add.form.imgs');
    await nav(page, 'right').click();
    await page.getByText('只能发布本村（社区）的三公开信息').first().waitFor();
    await screenshot(page, 'affairs-bulletin-refused');
    assert.equal(await page.getByTestId('jiwei.bulletin.add.form.title').inputValue(), '网格公开');
    assert.deepEqual(problems, []);
    await context.close();
  });
});

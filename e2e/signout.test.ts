import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_USERS } from '../server/seed/district';
import { IM_PATH } from '../server/im/protocol';
import { openPhone, PASSWORD, screenshot, startStack, until, type Stack } from './harness';

const USER = DEMO_USERS[1];

describe('signing out', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('ends the session on the server: the old token answers 401 and the IM socket is closed', async () => {
    const { page, problems, context } = await openPhone(stack);
    const sockets: { url: string; closed: boolean }[] = [];
    page.on('websocket', (ws) => {
      const entry = { url: ws.url(), closed: false };
      sockets.push(entry);
      ws.on('close', () => (entry.closed = true));
    });

    await page.goto(stack.baseUrl);
    await page.getByTestId('user.login').waitFor({ timeout: 20000 });
    await page.getByTestId('user.login.username').fill(USER.mobile);
    await page.getByTestId('user.login.password').fill(PASSWORD);
    await page.getByTestId('user.login.submit').click();
    await page.getByTestId('app.tab.me').waitFor({ timeout: 30000 });
    const tokens = await page.evaluate(() => {
      const me = (globalThis as { me?: Record<string, string> }).me!;
      return { id: me.id, access: me.access_token, im: me.rong_cloud_token };
    });
    const hub = stack.server.imHub;
    await until('the IM connection', async () =>
      hub.connections(tokens.id) > 0 ? true : undefined,
    );
    const self = () =>
      fetch(`${stack.baseUrl}/api/user/self`, {
        headers: { authorization: `Bearer ${tokens.access}` },
      });
    assert.equal((await self()).status, 200);

    await page.getByTestId('app.tab.me').click();
    await page.getByTestId('me.logout').click();
    await page.getByText('您确认要退出登录吗？').waitFor();
    const ended = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/user/logout');
    await page.getByText('确认退出').click();
    assert.equal((await ended).status(), 200);
    await page.getByTestId('user.login').waitFor({ timeout: 20000 });
    await screenshot(page, 'signout-signed-out');

    assert.equal((await self()).status, 401);
    const im = sockets.filter((s) => new URL(s.url).pathname === IM_PATH);
    assert.ok(im.length > 0, 'the app opened no IM socket');
    await until('the IM socket closed', async () => (im.every((s) => s.closed) ? true : undefined));
    assert.equal(hub.connections(tokens.id), 0);
    // The IM token went with the sign-in: a socket that presents it is refused.
    const answer = await page.evaluate(
      ([url, token]) =>
        new Promise<string>((resolve) => {
          const ws = new WebSocket(url);
          ws.onopen = () => ws.send(JSON.stringify({ type: 'auth', token }));
          ws.onmessage = (e) => resolve(String(e.data));
          ws.onclose = (e) => resolve(`closed ${e.code}`);
        }),
      [`${stack.baseUrl.replace(/^http/, 'ws')}${IM_PATH}`, tokens.im] as const,
    );
    assert.equal(JSON.parse(answer).type, 'refused');
    assert.deepEqual(problems, []);
    await context.close();
  });
});

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, PASSWORD, screenshot, startStack, storeLogin, type Stack } from './harness';

const LEADER = DEMO_USERS[3];

describe('the profile screens', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('saves the profile, changes the password under the rule and shows 关于', async () => {
    const { page, problems } = await openPhone(stack);
    await storeLogin(stack, page, LEADER.mobile);
    await page.reload();
    await page.getByTestId('app.tab.me').waitFor({ timeout: 30000 });
    await page.getByTestId('app.tab.me').click();
    await page.getByTestId('me.name').getByText(LEADER.name).waitFor();

    // The profile: a new name and e-mail, saved, and shown on the me tab.
    await page.getByTestId('me.edit').click();
    await page.getByTestId('me.useredit').waitFor();
    await page.getByText('所属部门').waitFor();
    await page.getByTestId('me.useredit.name').fill('陈宏');
    await page.getByTestId('me.useredit.email').fill('chen@district.example');
    await page.getByTestId('me.useredit.unit').fill('区委办公室');
    await screenshot(page, 'me-useredit');
    const saved = page.waitForResponse(
      (res) => new URL(res.url()).pathname === '/api/user' && res.request().method() === 'POST',
    );
    await page.getByTestId('me.useredit.submit').click();
    const body = (await saved).request().postDataJSON() as Record<string, unknown>;
    assert.equal(body.name, '陈宏');
    assert.equal(body.access_token, undefined);
    await page.getByTestId('me.useredit').waitFor({ state: 'detached' });
    await page.getByTestId('me.name').getByText('陈宏', { exact: true }).waitFor();
    const row = stack.server.ctx.db
      .prepare('SELECT name, email FROM users WHERE mobile = ?')
      .get(LEADER.mobile) as { name: string; email: string };
    assert.deepEqual(row, { name: '陈宏', email: 'chen@district.example' });

    // The password: a weak one is refused on the screen, a sound one signs in next time.
    await page.getByTestId('me.password').click();
    await page.getByTestId('me.changepwd').waitFor();
    await page.getByTestId('me.changepwd.old').fill(PASSWORD);
    await page.getByTestId('me.changepwd.new').fill('abcdef');
    await page.getByTestId('me.changepwd.submit').click();
    await page.getByText('密码必须包含字母和数字，长度为6-20位').waitFor();
    await screenshot(page, 'me-changepwd');
    await page.getByTestId('me.changepwd.new').fill('leader2027');
    await page.getByTestId('me.changepwd.submit').click();
    await page.getByTestId('me.changepwd').waitFor({ state: 'detached' });
    const signin = await fetch(`${stack.baseUrl}/Token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'password',
        username: LEADER.mobile,
        password: 'leader2027',
      }),
    });
    assert.equal(signin.status, 200);

    // 关于: the build's own version on the web.
    await page.getByTestId('me.about').click();
    await page
      .getByTestId('me.about.version')
      .getByText(/版本号：\d/)
      .waitFor();
    await screenshot(page, 'me-about');
    assert.deepEqual(problems, []);
  });
});

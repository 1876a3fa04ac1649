import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openPhone, screenshot, startStack, type Stack } from './harness';

describe('the web build', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('loads without console errors or failed requests and shows its first scene', async () => {
    const { page, problems, context } = await openPhone(stack);
    await page.goto(stack.baseUrl);
    await page.getByText('Harvelin').waitFor({ timeout: 20000 });
    await screenshot(page, 'welcome');
    assert.deepEqual(problems, []);
    await context.close();
  });
});

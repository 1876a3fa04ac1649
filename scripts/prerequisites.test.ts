import { browserPlan, type Machine } from './prerequisites.mjs';

const machine = (has: Partial<Machine>): Machine => ({
  chromium: true,
  cjkFont: true,
  isRoot: false,
  hasApt: false,
  ...has,
});

describe('what the browser tests do about a missing browser or font', () => {
  it.each([
    ['both present', machine({}), { action: 'ready' }],
    [
      'no Chromium, root with apt',
      machine({ chromium: false, isRoot: true, hasApt: true }),
      { action: 'install', packages: ['chromium'] },
    ],
    [
      'neither, root with apt',
      machine({ chromium: false, cjkFont: false, isRoot: true, hasApt: true }),
      { action: 'install', packages: ['chromium', 'fonts-noto-cjk'] },
    ],
    [
      'no font, not root',
      machine({ cjkFont: false, hasApt: true }),
      { action: 'fail', message: expect.stringContaining('apt-get install fonts-noto-cjk') },
    ],
    [
      'no Chromium, root without apt',
      machine({ chromium: false, isRoot: true }),
      { action: 'fail', message: expect.stringMatching(/install chromium .*CHROMIUM_PATH/) },
    ],
  ])('%s', (_name, given, plan) => {
    expect(browserPlan(given)).toEqual(plan);
  });

  it('fails in one line naming each missing package', () => {
    const plan = browserPlan(machine({ chromium: false, cjkFont: false }));
    expect(plan).toEqual({ action: 'fail', message: expect.not.stringContaining('\n') });
    expect(plan.action === 'fail' && plan.message).toContain(
      'apt-get install chromium fonts-noto-cjk',
    );
  });
});

import { PHONE, startStack } from '../e2e/harness';
(async () => {
  const s = await startStack();
  for (let k = 0; k < 3; k++) {
    const context = await s.browser.newContext({ viewport: PHONE });
    await context.addInitScript({
      content: `
    window.__marks = [];
    new MutationObserver(function () {
      document.querySelectorAll('[data-testid]').forEach(function (el) {
        var id = el.getAttribute('data-testid');
        if (!window.__seen) window.__seen = {};
        if (!window.__seen[id]) { window.__seen[id] = 1; window.__marks.push([Math.round(performance.now()), id, getComputedStyle(el).opacity]); }
      });
    }).observe(document, { childList: true, subtree: true, attributes: true });`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(s.baseUrl);
    await page.getByTestId('user.login.password').waitFor();
    await page.waitForTimeout(1500);
    const r = await page.evaluate(() => ({
      res: performance
        .getEntriesByType('resource')
        .map((e: any) => [
          e.name.split('/').pop().slice(0, 40),
          Math.round(e.startTime),
          Math.round(e.responseEnd),
          e.transferSize,
          e.encodedBodySize,
        ]),
      marks: (window as any).__marks.slice(0, 40),
      dcl: Math.round(
        (performance.getEntriesByType('navigation')[0] as any).domContentLoadedEventEnd,
      ),
      paint: performance.getEntriesByType('paint').map((p) => [p.name, Math.round(p.startTime)]),
    }));
    console.log(JSON.stringify(r));
    await context.close();
  }
  await s.close();
})();

/*
 * Tests the test fixture itself: each guard is provoked on purpose, and testFaults must report
 * exactly that fault. A provoked fault has to be cleared or declared expected before the test
 * ends, or the fixture's closing check would fail the test. The last pair checks that faults
 * injected into the demo servers do not outlive the test that added them.
 */
import { type AppPage, expect, openApp, test, testFaults } from './fixtures';

/** Once a test has seen the guard record its fault, the fixture's own check at the end passes. */
const forgetFaults = (app: AppPage): void => {
  app.pageErrors.length = 0;
  app.outsideRequests.length = 0;
  app.cspViolations.length = 0;
};

test.describe('the app fixture fails a test', () => {
  test('on an uncaught error in the page', async ({ app }) => {
    await openApp(app);
    await app.page.evaluate(() => {
      // Thrown from a timer so that it is uncaught in the page; thrown directly, it would only
      // reject the evaluate call.
      setTimeout(() => {
        throw new Error('boom');
      });
    });
    // Polled, since the error event reaches the test some time after evaluate returns.
    await expect.poll(() => testFaults(app)).toEqual(['uncaught error: Error: boom']);
    forgetFaults(app);
  });

  test('on a request to a host other than 127.0.0.1', async ({ app }) => {
    await openApp(app);
    // A picture, as the page's policy keeps connections to the servers.
    await app.page.evaluate(() => {
      new Image().src = 'http://example.invalid/foto.png';
    });
    await expect
      .poll(() => testFaults(app))
      .toEqual(['request to a host other than 127.0.0.1: http://example.invalid/foto.png']);
    forgetFaults(app);
  });

  test('on a Content-Security-Policy violation, unless the test expects them', async ({ app }) => {
    await openApp(app);
    // The blocked fetch rejects; catching it keeps an uncaught error from joining the violation in
    // the list.
    await app.page.evaluate(() => fetch('http://127.0.0.1:9/feed.json').catch(() => undefined));
    await expect
      .poll(() => testFaults(app))
      .toEqual(['policy violation: connect-src http://127.0.0.1:9/feed.json']);
    // The violation stays recorded. The flag alone empties the result, here and in the fixture's
    // closing check, so forgetFaults is not needed.
    app.expectCspViolations = true;
    expect(await testFaults(app)).toEqual([]);
  });
});

test('the app fixture records the debug log and accepts dialogs', async ({ app }) => {
  await openApp(app);
  await app.page.evaluate(() => {
    console.log('Error with the ajax call');
    console.info('not the debug log');
    // An alert holds the page until it is accepted, so evaluate returns only after the fixture has
    // noted the message.
    alert('Periódico ORVEL');
  });
  expect(app.log).toContain('Error with the ajax call');
  expect(app.log).not.toContain('not the debug log');
  expect(app.dialogs).toEqual(['Periódico ORVEL']);
});

test.describe('faults', () => {
  // Keeps both tests in order in one worker; run alone or elsewhere, the second would prove
  // nothing.
  test.describe.configure({ mode: 'serial' });

  test('injected by one test', async ({ demo }) => {
    // Left in place on purpose: resetFaults clears it before the next test.
    demo.servers.faults.add({ match: '/json/apphome_mosaic.json', fault: { kind: 'status', status: 500 } });
  });

  test('are gone in the next test of the worker', async ({ demo }) => {
    const answer = await fetch(`${demo.servers.feedStoreBase}json/apphome_mosaic.json`);
    expect(answer.status).toBe(200);
  });
});

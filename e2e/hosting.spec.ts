// The production server as `npm start` runs it: the built client, its client-side addresses,
// the health endpoint and the headers that guard the page.

import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';

// What the screens show is theirs to test: here it only matters that the client rendered.
const clientHeading = (page: Page) => page.locator('#root').getByRole('heading', { level: 1 });

test('the root address renders the client', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  // A 200 only shows that the server answered; the heading inside `#root` shows that the built
  // script ran as well.
  await expect(clientHeading(page)).toBeVisible();
});

test('a client-side address answers the same page as the root', async ({ page, request }) => {
  // `request` fetches the raw HTML without running scripts, so the comparison concerns what the
  // server sends, not what the client draws.
  const root = await request.get('/');
  const deep = await request.get('/annonces/42');
  expect(deep.status()).toBe(200);
  expect(deep.headers()['content-type']).toMatch(/^text\/html/);
  // Both texts must be identical, so anything in the HTML that varied by address or by request
  // would fail here.
  expect(await deep.text()).toBe(await root.text());

  await page.goto('/annonces/42');
  await expect(clientHeading(page)).toBeVisible();
});

test('GET /api/health answers its six fields in order', async ({ request }) => {
  const response = await request.get('/api/health');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^application\/json; charset=utf-8$/i);
  const body = JSON.parse(await response.text());
  // `JSON.parse` keeps the order in which these keys were written, so comparing the key array
  // checks the order and rejects a seventh field.
  expect(Object.keys(body)).toEqual([
    'status',
    'appId',
    'appName',
    'version',
    'timestamp',
    'geminiConfigured',
  ]);
  // `toMatchObject` ignores fields it is not given, which leaves the changing timestamp to the
  // pattern below.
  expect(body).toMatchObject({
    status: 'ok',
    appId: 'fr.ornevia.app',
    appName: 'Ornevia',
    version: '1.0.0',
    // The test server runs with an empty key, which counts as none.
    geminiConfigured: false,
  });
  // This is the shape `Date.toISOString` produces: three-digit milliseconds and a final Z. An
  // offset such as +01:00 would fail.
  expect(body.timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
});

test('a malformed address and an unknown API address answer a French JSON error', async ({ request }) => {
  // The bytes %c0%ae are not valid UTF-8, so the path cannot be decoded and the answer is 400, not
  // 404.
  for (const [answer, status, error] of [
    [await request.get('/%c0%ae%c0%ae/package.json'), 400, 'Requête invalide.'],
    [await request.post('/api/inconnue', { data: {} }), 404, 'Adresse inconnue.'],
  ] as const) {
    expect(answer.status()).toBe(status);
    expect(answer.headers()['content-type']).toBe('application/json; charset=utf-8');
    // Comparing the full text admits no field beside `error`, such as a stack trace.
    expect(await answer.text()).toBe(JSON.stringify({ error }));
  }
});

test('the page carries its security headers', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  // Only the policy's presence is checked here; whether the page lives within it shows in the next
  // test, through `problems`.
  expect(headers['content-security-policy']).toBeTruthy();
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['x-content-type-options']).toBe('nosniff');
});

test('the page loads without console errors or CSP violations', async ({ page, problems }) => {
  await page.goto('/');
  await expect(clientHeading(page)).toBeVisible();
  // Waiting until the network goes quiet lets files fetched after the heading report their errors
  // before the list is read.
  await page.waitForLoadState('networkidle');
  expect(await problems.list()).toEqual([]);
});

test('the page has no accessibility violations', async ({ page }) => {
  await page.goto('/');
  await expect(clientHeading(page)).toBeVisible();
  // Here the list is compared unfiltered, so a finding of any impact fails, unlike in the header
  // and home tests.
  expect(await axeViolations(page)).toEqual([]);
});

// The built client receives only salted hashes of the passwords. The webServer has just run
// the build with the test passwords, so any trace of them in dist is a leak.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { TEST_ADMIN_PASSWORD, TEST_DEMO_PASSWORD } from './test-settings';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));

function builtFiles(): { name: string; content: Buffer }[] {
  return readdirSync(DIST, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { name: path.slice(DIST.length + 1), content: readFileSync(path) };
    });
}

test('the build holds the page and its scripts', () => {
  const names = builtFiles().map((f) => f.name);
  expect(names).toContain('index.html');
  expect(names.some((n) => n.endsWith('.js'))).toBe(true);
});

for (const [secret, value] of [
  ['admin password', TEST_ADMIN_PASSWORD],
  ['demo password', TEST_DEMO_PASSWORD],
] as const) {
  test(`no built file contains the ${secret}, in clear or in base64`, () => {
    const forms = [value, Buffer.from(value).toString('base64')];
    const leaks = builtFiles().flatMap((file) =>
      forms.filter((form) => file.content.includes(form)).map((form) => `${file.name} holds ${form}`),
    );
    expect(leaks).toEqual([]);
  });
}

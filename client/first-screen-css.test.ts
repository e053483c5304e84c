// The first screen's style sheet is generated from the files it names. A shared part that the
// shell, the catalogue or the header starts to draw, left out of that list, would show unstyled until
// the overlays' style sheet arrives.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const CLIENT = import.meta.dirname;

function moduleFile(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return ['.tsx', '.ts']
    .map((ext) => base + ext)
    .find((file) => readdirSync(dirname(file)).includes(file.slice(dirname(file).length + 1)));
}

/** The ui/ modules that the first screen's folders import, directly or through one another. */
function uiModulesOfFirstScreen(): string[] {
  const queue = ['app', 'screens/home', 'screens/header'].flatMap((folder) =>
    readdirSync(join(CLIENT, folder))
      .filter((name) => /\.tsx?$/.test(name) && !name.includes('.test.'))
      .map((name) => join(CLIENT, folder, name)),
  );
  const seen = new Set<string>();
  const ui = new Set<string>();
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    // Static imports only: what a lazy import brings comes with the overlays' style sheet.
    for (const [, specifier] of source.matchAll(/^import [^;]*? from '(\.[^']+)';/gms)) {
      const target = moduleFile(file, specifier);
      if (!target || target.endsWith('.css')) continue;
      // Within client/ only: the clone itself may lie under a folder named app/ or home/.
      const inClient = relative(CLIENT, target).split(sep).join('/');
      if (inClient.startsWith('screens/ui/')) ui.add(inClient);
      if (/^(?:screens\/ui|app|screens\/home|screens\/header)\//.test(inClient)) queue.push(target);
    }
  }
  return [...ui].sort();
}

describe('the first screen style sheet', () => {
  it('names every shared part the shell, the catalogue and the header draw', () => {
    const sheet = readFileSync(join(CLIENT, 'first-screen.css'), 'utf8');
    const named = [...sheet.matchAll(/@source "\.\/([^"]+)";/g)].map(([, path]) => path);
    const missing = uiModulesOfFirstScreen().filter((file) => !named.includes(file));
    expect(missing).toEqual([]);
  });
});

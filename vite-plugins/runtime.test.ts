/*
 * Calls the plugin's transform handler directly, on short modules and on one real file of the icon
 * package. The plugin's filter plays no part here: every sample reaches the handler.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { withoutClientDirective } from './runtime';

type Handler = (code: string, id: string) => { code: string } | null;
const transform = withoutClientDirective().transform as { handler: Handler };
const run = (code: string) => transform.handler.call({}, code, '/x/node_modules/pkg/index.mjs');

describe('the "use client" directive of packages', () => {
  it.each([
    ['after "use strict"', '"use strict";\n"use client";\nexport const a = 1;'],
    ['first, single-quoted, after a comment', "/** @license x */\n'use client'\nexport const a = 1;"],
  ])('is blanked in place when %s', (_case, code) => {
    const out = run(code)?.code ?? code;
    expect(out).not.toMatch(/use client/);
    // Spaces take the directive's place one for one: `"use client";` becomes 13 of them, so later
    // positions do not move.
    expect(out).toHaveLength(code.length);
    expect(out.slice(-20)).toBe(code.slice(-20));
  });

  it.each([
    ['a string of the code', 'export const a = "use client";'],
    ['a statement after the first', 'import x from "y";\n"use client";'],
  ])('is left alone in %s', (_case, code) => {
    // The prologue match stops at the first real statement, so these strings lie outside it and
    // null reports no change.
    expect(run(code)).toBeNull();
  });

  it('is blanked from the icons, their "use strict" kept', () => {
    const file = createRequire(import.meta.url).resolve('lucide-react/dist/esm/Icon.mjs');
    const out = run(readFileSync(file, 'utf8'))?.code ?? '';
    expect(out.startsWith('"use strict";')).toBe(true);
    expect(out).not.toContain('"use client"');
  });
});

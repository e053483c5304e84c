import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { REPO, SERVER_HEAP_FLAG } from './children';

// The bench measures the server as `npm start` runs it: the same heap, or its memory says nothing.
it('runs the server with the heap npm start gives it', () => {
  const { scripts } = JSON.parse(readFileSync(resolve(REPO, 'package.json'), 'utf8'));
  expect(scripts.start).toMatch(new RegExp(`\\bnode ${SERVER_HEAP_FLAG} dist-server/start\\.js\\b`));
});

/*
 * Checks the summing and the repeat detection on a hand-written list of answers, so no proxy,
 * server or browser is started.
 */
import { describe, expect, it } from 'vitest';
import { summarise } from './counting-proxy';

describe('what the proxy saw', () => {
  it('adds the bytes and names a file answered twice with a body, whatever its query', () => {
    const summary = summarise([
      { path: '/', status: 200, bytes: 9_000 },
      { path: '/assets/index-a1.js', status: 200, bytes: 37_000 },
      { path: '/icons/icon-192.png', status: 200, bytes: 3_700 },
      { path: '/assets/index-a1.js?__WB_REVISION__=f00', status: 200, bytes: 37_000 },
      // A revalidation answered without a body fetched nothing again.
      { path: '/icons/icon-192.png', status: 304, bytes: 0 },
    ]);
    // 9,000 + 37,000 + 3,700 + 37,000 + 0 = 86,700; the 304 still counts among the five answers,
    // but its zero bytes leave the icon seen once.
    expect(summary).toEqual({ bytes: 86_700, count: 5, twice: ['/assets/index-a1.js'] });
  });
});

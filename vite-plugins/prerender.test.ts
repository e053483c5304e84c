/*
 * Checks the two steps of the prerender apart: the replacement of the empty root, on short
 * strings, and the drawing of the first screen, through a real Vite build whose markup is searched
 * as text. The configuration and the time are both passed in, so the expected text does not depend
 * on the day of the run.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ClientConfig } from '../client/store/config';
import { DEFAULTS } from '../config/settings';
import { fillRoot, renderRoot } from './prerender';

const PAGE = (body: string) =>
  `<!doctype html><html><head><title>Ornevia</title></head><body>${body}</body></html>`;

describe('fillRoot', () => {
  it('puts the prerendered root in place of the empty one', () => {
    expect(
      fillRoot(PAGE('<div id="root"></div><noscript>x</noscript>'), '<div id="root"><p>a</p></div>'),
    ).toBe(PAGE('<div id="root"><p>a</p></div><noscript>x</noscript>'));
  });

  // The first two cases fail on the first search, since a filled root no longer contains the exact
  // empty element; two roots fail on the second search.
  it.each([
    ['no root', PAGE('<main></main>')],
    ['a root already filled', PAGE('<div id="root"><p>a</p></div>')],
    ['two roots', PAGE('<div id="root"></div><div id="root"></div>')],
  ])('refuses a page with %s', (_case, page) => {
    expect(() => fillRoot(page, '<div id="root"></div>')).toThrow('exactly one <div id="root"></div>');
  });
});

describe('renderRoot', () => {
  // Recognisable values: the markup must come from this configuration, and the hashes, which
  // nothing on the first screen shows, must stay out of it.
  const config: ClientConfig = {
    superAdminEmail: 'direction@exemple.test',
    adminPasswordHash: { salt: 'a1'.repeat(16), hash: 'b2'.repeat(32) },
    demoPasswordHash: { salt: 'c3'.repeat(16), hash: 'd4'.repeat(32) },
    systemEmail: 'systeme@exemple.test',
    defaultAdPhotoUrl: DEFAULTS.defaultAdPhotoUrl,
    postAdInitialPhotoUrl: DEFAULTS.postAdInitialPhotoUrl,
    randomPhotoBaseUrl: DEFAULTS.randomPhotoBaseUrl,
    requestTimeoutMs: 30_000,
  };
  // The days left are counted from this time: up to 2026-08-15T09:00Z there are 21 days and 23
  // hours, expected below as 22.
  const at = Date.parse('2026-07-24T10:00:00Z');

  it('draws the first screen from the build configuration, stamped with its time, and no secret', async () => {
    // `define` values are put into the code as source text, hence the JSON string.
    const markup = await renderRoot({
      root: resolve(import.meta.dirname, '..'),
      define: { __ORNEVIA_CLIENT_CONFIG__: JSON.stringify(config) },
      at,
    });
    // The `s` flag lets the dot cross line breaks, and the anchors require the root element to be
    // the whole result.
    expect(markup).toMatch(new RegExp(`^<div id="root" data-prerendered-at="${at}">.*</div>$`, 's'));
    for (const title of [
      'Peugeot 208 1.2 PureTech 100 Allure, essence, 2021',
      'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go',
      'VTT tout suspendu 29 pouces, cadre taille L',
      "Canapé d'angle convertible 4 places, tissu gris",
    ]) {
      expect(markup).toContain(`>${title}</span></button>`);
    }
    // The footer names the super-administrator of this configuration, not the default one.
    const footer = /<footer\b[^>]*>([\s\S]*?)<\/footer>/.exec(markup)?.[1] ?? '';
    // Fails if no footer was found, so the absence checked next cannot pass on an empty match.
    expect(footer).toContain('direction@exemple.test');
    expect(footer).not.toContain(DEFAULTS.superAdminEmail);
    // The Peugeot ends on 2026-08-15T09:00Z.
    expect(markup).toMatch(/>22(<!-- -->)?j restants</);
    // Each is a six-character piece of a repeated pair, so even a fragment of a salt or hash would
    // be found.
    for (const secret of ['a1a1a1', 'b2b2b2', 'c3c3c3', 'd4d4d4']) {
      expect(markup).not.toContain(secret);
    }
    // The page's policy runs no inline script.
    expect(markup).not.toMatch(/<script/i);
  }, 60_000);
});

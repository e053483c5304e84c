/*
 * Checks that the language sets agree in shape and that a language code leads to the right set.
 * Importing more-texts at the top also makes English and Spanish known to textsFor, which the
 * first suite relies on. The last suite starts again from fresh modules to see the state before
 * that load.
 */
import { describe, expect, it, vi } from 'vitest';
import { INTERFACE_TEXTS } from './more-texts';
import { textsFor } from './texts';

const LANGUAGES = ['fr', 'en', 'es'] as const;

describe('interface texts', () => {
  it('holds the same 45 keys in the same order in every language', () => {
    const frKeys = Object.keys(INTERFACE_TEXTS.fr);
    expect(frKeys).toHaveLength(45);
    expect(Object.keys(INTERFACE_TEXTS.en)).toEqual(frKeys);
    expect(Object.keys(INTERFACE_TEXTS.es)).toEqual(frKeys);
  });

  it.each([
    ['fr', "Que recherchez-vous aujourd'hui ?", 'Déposer une annonce'],
    ['en', 'What are you looking for today?', 'Post an Ad'],
    ['es', '¿Qué estás buscando hoy?', 'Publicar anuncio'],
  ])('%s: the header reads %j and %j', (language, searchPlaceholder, postAd) => {
    const t = textsFor(language);
    expect(t.searchPlaceholder).toBe(searchPlaceholder);
    expect(t.postAd).toBe(postAd);
  });

  // Codes are matched exactly, so 'FR' misses; the last three are names a plain object inherits,
  // which a lookup there would find.
  it.each(['de', '', 'FR', 'constructor', 'toString', '__proto__'])(
    'the code %j, which has no set, gives the French texts',
    (language) => {
      expect(textsFor(language)).toEqual(INTERFACE_TEXTS.fr);
    },
  );

  it('keeps the product name untranslated', () => {
    expect(LANGUAGES.map((l) => INTERFACE_TEXTS[l].appName)).toEqual(['Ornevia', 'Ornevia', 'Ornevia']);
  });

  // Typographic apostrophes and non-breaking spaces slip in through editors and would no
  // longer match the texts the screens and their tests expect.
  it('uses straight apostrophes and plain spaces only', () => {
    const all = LANGUAGES.flatMap((l) => Object.values(INTERFACE_TEXTS[l]));
    expect(all.filter((text) => /[\u2018\u2019\u00a0\u202f]/.test(text))).toEqual([]);
  });
});

describe('the sets beyond French', () => {
  it('are known only once their module is loaded', async () => {
    // Drops the cached modules, so the import below builds a new registry holding French alone.
    // Identity must be checked against that instance's own FR, as the imports at the top keep the
    // earlier one.
    vi.resetModules();
    const texts = await import('./texts');
    expect(texts.textsFor('en')).toBe(texts.FR);
    expect(texts.textsFor('es')).toBe(texts.FR);
    await import('./more-texts');
    expect(texts.textsFor('en').postAd).toBe('Post an Ad');
    expect(texts.textsFor('es').postAd).toBe('Publicar anuncio');
  });
});

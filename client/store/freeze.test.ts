/*
 * Tries to edit each shared constant in place and checks that the attempt throws and leaves the
 * contents as they were. The attempts reach nested records as well as the outer objects, so a
 * shallow freeze would not pass.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORIES } from './catalogue';
import { INTERFACE_TEXTS } from './more-texts';
import { ALL_RIGHTS, type Category, CONDITIONS, NO_RIGHTS, STAFF_ROLES } from './records';

// Every store and every screen reads these very objects: one edit in place would change
// them for all.
describe('shared constants', () => {
  // Each row gives a label, a reader and an edit. The casts to string[] get past the types, so
  // that the freeze itself is tested at run time.
  it.each<[string, () => unknown, () => void]>([
    ['ALL_RIGHTS', () => ALL_RIGHTS, () => Object.assign(ALL_RIGHTS, { canManageAdmins: false })],
    ['NO_RIGHTS', () => NO_RIGHTS, () => Object.assign(NO_RIGHTS, { canManageUsers: true })],
    ['CATEGORIES', () => CATEGORIES, () => CATEGORIES.push({ ...CATEGORIES[0], id: 'autre' })],
    ['a category', () => CATEGORIES, () => Object.assign(CATEGORIES[0], { count: 0 })],
    [
      'the category order',
      () => CATEGORIES,
      () => CATEGORIES.sort((a: Category, b: Category) => a.count - b.count),
    ],
    ['CONDITIONS', () => CONDITIONS, () => (CONDITIONS as string[]).push('Pour pièces')],
    ['STAFF_ROLES', () => STAFF_ROLES, () => (STAFF_ROLES as string[]).splice(0, 1)],
    ['the French texts', () => INTERFACE_TEXTS, () => Object.assign(INTERFACE_TEXTS.fr, { login: 'Entrer' })],
    [
      'the text sets',
      () => INTERFACE_TEXTS,
      () => Object.assign(INTERFACE_TEXTS, { de: INTERFACE_TEXTS.en }),
    ],
  ])('%s cannot be edited in place', (_name, read, edit) => {
    // A deep copy is needed: the reader returns the same object each time, which would equal
    // itself even after an edit.
    const before = structuredClone(read());
    expect(edit).toThrow(TypeError);
    expect(read()).toEqual(before);
  });
});

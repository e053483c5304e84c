/*
 * Checks that dismissing a notification removes the one with the given id, keeps the rest in order
 * and returns the same state object when the id is absent.
 */
import { describe, expect, it } from 'vitest';
import { testEnv } from '../testing/store-env';
import { dismissNotification } from './outbox';
import type { EmailNotification } from './records';
import { emptyState } from './state';

// Ids deliberately out of their sorted order, so that a sort would show.
const email = (id: string, subject: string): EmailNotification => ({
  id,
  to: 'a@exemple.fr',
  subject,
  body: '',
  sentAt: '2026-07-24T10:00:00.000Z',
  type: 'ad_modified',
});
/**
 * Sorted by id these would read Un, Trois, Cinq, Neuf, which contradicts the order expected in
 * each row below.
 */
const OUTBOX = [
  email('email_3_cccc', 'Trois'),
  email('email_9_aaaa', 'Neuf'),
  email('email_1_dddd', 'Un'),
  email('email_5_bbbb', 'Cinq'),
];

describe('dismissNotification', () => {
  it.each([
    ['email_3_cccc', ['Neuf', 'Un', 'Cinq']],
    ['email_9_aaaa', ['Trois', 'Un', 'Cinq']],
    ['email_1_dddd', ['Trois', 'Neuf', 'Cinq']],
    ['email_5_bbbb', ['Trois', 'Neuf', 'Un']],
  ])('removes %s and keeps the others in their order', (id, subjects) => {
    const s = { ...emptyState(), emailNotifications: OUTBOX };
    const next = dismissNotification(s, testEnv(), id);
    expect(next.emailNotifications.map((e) => e.subject)).toEqual(subjects);
    expect(s.emailNotifications).toEqual(OUTBOX);
  });

  it('changes nothing for an id no longer in the outbox', () => {
    const s = { ...emptyState(), emailNotifications: OUTBOX };
    // `toBe` would reject a copy, so a repeated dismissal must hand back its input untouched.
    expect(dismissNotification(s, testEnv(), 'email_7_eeee')).toBe(s);
  });
});

/*
 * Checks which transactions become rows for an account, which side of the deal each row takes, and
 * when receipt can be confirmed. Transactions are copied from one seed purchase with the
 * addresses, status and id replaced, so a case differs just in what the sorting reads. The status
 * names are checked separately, as plain strings.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction, User } from '../../store/records';
import { createSeedState } from '../../store/seed';
import { testConfig } from '../../testing/store-env';
import { orderRows, statusLabel } from './account-orders';

const seed = createSeedState(testConfig());
const SEED_PURCHASE = seed.transactions[0];
/**
 * A seed account under another address: rows are matched by email, so the addresses in the table
 * alone decide whether she is buyer, seller or neither.
 */
const MARIE = { ...seed.users[2], id: 'usr_marie', email: 'marie.durand@example.org' } as User;
const OTHER = 'paul.martin@example.org';

/**
 * The status is taken as a plain string and cast, which lets a case pass one such as 'refunded'.
 */
const transaction = (buyerEmail: string, sellerEmail: string, status: string, id = 'tr_1'): Transaction => ({
  ...SEED_PURCHASE,
  id,
  buyerEmail,
  sellerEmail,
  status: status as Transaction['status'],
});

describe('orderRows', () => {
  // The last column is the expected kind and confirm flag, or null for no row. When both addresses
  // are hers the buyer side wins, so a held payment gives purchase and true.
  it.each<[string, string, string, string, ['purchase' | 'sale', boolean] | null]>([
    ['buyer, money held', MARIE.email, OTHER, 'escrow_locked', ['purchase', true]],
    ['buyer, money released', MARIE.email, OTHER, 'completed', ['purchase', false]],
    ['buyer, unknown status', MARIE.email, OTHER, 'refunded', ['purchase', false]],
    ['seller, money held', OTHER, MARIE.email, 'escrow_locked', ['sale', false]],
    ['seller, money released', OTHER, MARIE.email, 'completed', ['sale', false]],
    ['seller, unknown status', OTHER, MARIE.email, 'refunded', ['sale', false]],
    ['both, money held', MARIE.email, MARIE.email, 'escrow_locked', ['purchase', true]],
    ['both, money released', MARIE.email, MARIE.email, 'completed', ['purchase', false]],
    ['neither', OTHER, 'jean@example.org', 'escrow_locked', null],
    ['buyer address in capitals', 'Marie.Durand@example.org', OTHER, 'escrow_locked', null],
    ['seller address with a trailing space', OTHER, `${MARIE.email} `, 'escrow_locked', null],
  ])('%s', (_case, buyerEmail, sellerEmail, status, expected) => {
    const rows = orderRows([transaction(buyerEmail, sellerEmail, status)], MARIE);
    // A null expectation becomes an empty list, so an unrelated transaction must leave no row at
    // all.
    expect(rows.map((row) => [row.kind, row.canConfirmReceipt])).toEqual(expected ? [expected] : []);
  });

  it('keeps the store order and lists nothing for a visitor', () => {
    // The middle entry concerns neither side, so dropping it must leave tr_3 ahead of tr_1.
    const list = [
      transaction(OTHER, MARIE.email, 'escrow_locked', 'tr_3'),
      transaction(OTHER, OTHER, 'escrow_locked', 'tr_2'),
      transaction(MARIE.email, OTHER, 'completed', 'tr_1'),
    ];
    expect(orderRows(list, MARIE).map((row) => row.transaction.id)).toEqual(['tr_3', 'tr_1']);
    expect(orderRows(list, null)).toEqual([]);
  });
});

describe('statusLabel', () => {
  it.each([
    ['escrow_locked', 'Séquestre Bloqué'],
    ['completed', 'Fonds Libérés au Vendeur'],
    ['refunded', null],
    ['', null],
  ])('%j is named %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

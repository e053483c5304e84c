/*
 * Checks how an escrow purchase is opened and how its status then moves, both as operations that
 * take a state and return the next one. `market` builds the starting state from a buyer and a list
 * of purchases, and `testEnv` supplies the clock and the random draws, so ids, dates and
 * references can be predicted or bounded. E-mails are observed as entries of `emailNotifications`
 * in the returned state, newest first. The fixtures are shared by the tests, so the operations
 * must copy records rather than edit them.
 */
import { describe, expect, it } from 'vitest';
import { testAccount } from '../testing/fixtures';
import { testEnv } from '../testing/store-env';
import { createStripeTransaction, updateTransactionStatus } from './escrow';
import type { Ad, Transaction, User } from './records';
import { emptyState, type State } from './state';

/**
 * The capitals in the address matter: the purchase and the buyer's e-mail are expected to carry it
 * exactly as written here.
 */
const buyer = testAccount({
  id: 'usr_buyer',
  email: 'Lucas.Bernard@example.fr',
  firstName: 'Lucas',
  lastName: 'Bernard',
  phone: '06 22 33 44 55',
  isVerified: true,
  isAgeVerified: true,
});

/**
 * The seller's name and address on a purchase come from this ad. It is handed to the operation
 * directly and is absent from the state's own `ads`.
 */
const car: Ad = {
  id: 'ad_101',
  title: 'Peugeot 208 GT Line',
  category: 'Véhicules',
  description: '',
  price: 14800,
  location: 'Nantes (44000)',
  condition: 'Très bon état',
  photos: ['p'],
  sellerId: 'usr_seller',
  sellerName: 'Marie D.',
  sellerEmail: 'marie@example.fr',
  sellerPhone: '06 11 22 33 44',
  sellerVerified: true,
  isPhoneMasked: false,
  status: 'active',
  createdAt: '2026-01-01T00:00:00Z',
  expiresAt: '2026-03-02T00:00:00Z',
  viewCount: 1,
};

/**
 * Serves as the purchase already in the list when another is added, and as the one whose status
 * changes. Its title, price and transfer reference reappear in the release e-mail.
 */
const older: Transaction = {
  id: 'tr_1',
  adId: 'ad_9',
  adTitle: 'Ancien achat',
  adPrice: 1650,
  buyerId: 'usr_buyer',
  buyerName: 'Lucas Bernard',
  buyerEmail: 'Lucas.Bernard@example.fr',
  sellerId: 'usr_seller',
  sellerName: 'Marie D.',
  sellerEmail: 'marie@example.fr',
  status: 'escrow_locked',
  stripeConnectTransferId: 'tr_connect_escrow_ab12cd3',
  carrier: 'Mondial Relay / Colissimo',
  trackingNumber: 'FR-12345678',
  createdAt: '2026-01-02T00:00:00Z',
  updatedAt: '2026-01-02T00:00:00Z',
};

const market = (currentUser: User | null, transactions: Transaction[] = [older]): State => ({
  ...emptyState(),
  currentUser,
  transactions,
});

describe('createStripeTransaction', () => {
  it('fails with "Non connecté" when nobody is logged in', () => {
    expect(() => createStripeTransaction(market(null), testEnv(), car)).toThrow(new Error('Non connecté'));
  });

  it('puts the escrow purchase at the head of the list and returns it', () => {
    // Months count from 0, so 6 is July. This instant is 1784887200000 ms, which gives both the id
    // `tr_1784887200000` and the two equal dates below.
    const env = testEnv({ start: Date.UTC(2026, 6, 24, 10, 0, 0) });
    const { state, result } = createStripeTransaction(market(buyer), env, car);

    expect(result).toEqual({
      id: 'tr_1784887200000',
      adId: 'ad_101',
      adTitle: 'Peugeot 208 GT Line',
      adPrice: 14800,
      buyerId: 'usr_buyer',
      buyerName: 'Lucas Bernard',
      buyerEmail: 'Lucas.Bernard@example.fr',
      sellerId: 'usr_seller',
      sellerName: 'Marie D.',
      sellerEmail: 'marie@example.fr',
      status: 'escrow_locked',
      stripeConnectTransferId: expect.stringMatching(/^tr_connect_escrow_[0-9a-z]{7}$/),
      carrier: 'Mondial Relay / Colissimo',
      trackingNumber: expect.stringMatching(/^FR-\d{8}$/),
      createdAt: '2026-07-24T10:00:00.000Z',
      updatedAt: '2026-07-24T10:00:00.000Z',
    });
    expect(state.transactions).toEqual([result, older]);
    // The purchase leaves the ads alone: the list was empty and the bought ad is not added to it.
    expect(state.ads).toEqual([]);
  });

  it("e-mails the buyer, then the seller, with the plain price, so the seller's notice heads the outbox", () => {
    const { state, result } = createStripeTransaction(market(buyer), testEnv(), car);

    // Only the fields that are fixed by the purchase are compared. The buyer's e-mail is sent
    // first and each new one goes to the head, so the seller's is listed first.
    expect(state.emailNotifications.map((e) => [e.to, e.subject, e.type, e.body])).toEqual([
      [
        'marie@example.fr',
        'Nouvelle vente ! Fonds en séquestre pour "Peugeot 208 GT Line"',
        'funds_released',
        [
          'Bonjour,',
          '',
          "Un acheteur a réglé 14800 € via Stripe Connect. Les fonds sont en sécurité dans votre séquestre Ornevia. Veuillez expédier le colis à l'acheteur.",
          '',
          "L'équipe Ornevia",
        ].join('\n'),
      ],
      [
        'Lucas.Bernard@example.fr',
        "Paiement Sécurisé Stripe Connect Confirmé - En attente d'expédition",
        'funds_released',
        [
          'Bonjour Lucas,',
          '',
          'Votre paiement de 14800 € pour "Peugeot 208 GT Line" a été placé en séquestre sécurisé Stripe Connect.',
          'Les fonds seront libérés au vendeur une fois le colis reçu et validé par vos soins.',
          `Numéro de suivi : ${result.trackingNumber}`,
          '',
          "L'équipe Ornevia",
        ].join('\n'),
      ],
    ]);
  });

  it('keeps the transfer reference and tracking number in shape over many purchases', () => {
    const env = testEnv();
    let state = market(buyer);
    for (let i = 0; i < 300; i++) {
      state = createStripeTransaction(state, env, car).state;
      // The id is made from the clock, so time has to move between purchases.
      env.tick(1);
    }
    // New purchases go to the head: of the 301 in the list, the first 300 are the ones made here
    // and `older` is last.
    const fresh = state.transactions.slice(0, 300);
    for (const t of fresh) {
      expect(t.stripeConnectTransferId).toMatch(/^tr_connect_escrow_[0-9a-z]{7}$/);
      expect(t.trackingNumber).toMatch(/^FR-\d{8}$/);
    }
    // Random references may repeat, so a few collisions are tolerated, while a generator stuck on
    // a handful of values fails.
    expect(new Set(fresh.map((t) => t.stripeConnectTransferId)).size).toBeGreaterThan(290);
  });

  it.each([
    ['lowest', () => 0, 'tr_connect_escrow_0000000', 'FR-10000000'],
    ['highest', () => 1 - 2 ** -53, 'tr_connect_escrow_zzzzzzz', 'FR-99999999'],
  ])('draws stay in range at the %s random value', (_case, random, transfer, tracking) => {
    // `1 - 2 ** -53` is the largest number below 1, the top of what `Math.random` can return. At 0
    // the reference must keep its seven zeros and the tracking number its eight digits; at the top
    // neither may spill into one more character.
    const { result } = createStripeTransaction(market(buyer), { ...testEnv(), random }, car);
    expect([result.stripeConnectTransferId, result.trackingNumber]).toEqual([transfer, tracking]);
  });
});

describe('updateTransactionStatus', () => {
  const releaseBody = [
    'Bonjour Marie D.,',
    '',
    'L\'acheteur a confirmé la réception conforme de l\'article "Ancien achat". Votre transfert Stripe Connect (tr_connect_escrow_ab12cd3) a été débloqué et versé sur votre compte.',
    '',
    "Merci d'avoir utilisé Ornevia !",
  ].join('\n');

  // An empty tracking number counts as none and keeps the stored `FR-12345678`; a real one
  // replaces it whatever the status. The last column is the number of e-mails: only `completed`
  // sends one.
  it.each([
    ['completed without a number', 'completed', undefined, 'FR-12345678', 1],
    ['completed with an empty number', 'completed', '', 'FR-12345678', 1],
    ['completed with a new number', 'completed', 'FR-87654321', 'FR-87654321', 1],
    ['another status', 'in_transit', 'FR-11111111', 'FR-11111111', 0],
  ])('%s', (_case, status, tracking, expectedTracking, emails) => {
    // Placed ahead of the target to show that the update goes by id, leaves its neighbour
    // unchanged and keeps the order.
    const other = { ...older, id: 'tr_0', adTitle: 'Autre' };
    const env = testEnv({ start: Date.UTC(2026, 6, 25, 9, 0, 0) });
    const state = updateTransactionStatus(market(null, [other, older]), env, 'tr_1', status, tracking);

    expect(state.transactions).toEqual([
      other,
      { ...older, status, trackingNumber: expectedTracking, updatedAt: '2026-07-25T09:00:00.000Z' },
    ]);
    expect(state.emailNotifications).toHaveLength(emails);
  });

  it('sends the release e-mail at every confirmation', () => {
    const env = testEnv();
    const once = updateTransactionStatus(market(buyer), env, 'tr_1', 'completed');
    // The purchase is already `completed` here: the e-mail follows the call, not a change of
    // status.
    const twice = updateTransactionStatus(once, env, 'tr_1', 'completed');

    const release = {
      to: 'marie@example.fr',
      subject: 'Transfert de fonds effectué ! 1650 € virés sur votre compte bancaire',
      type: 'funds_released',
      body: releaseBody,
    };
    expect(twice.emailNotifications).toEqual([
      expect.objectContaining(release),
      expect.objectContaining(release),
    ]);
  });

  it('does nothing at all for an unknown purchase', () => {
    const before = market(buyer);
    // `toBe` asks for the very same object, not an equal one. The store's `publish` returns early
    // on an identical state, so an unknown id wakes no listener.
    expect(updateTransactionStatus(before, testEnv(), 'tr_404', 'completed')).toBe(before);
  });
});

/*
 * Renders the checkout dialog over a seeded store, drives it from the card form to the
 * confirmation, and compares the screen with the transactions the store then holds. Most tests go
 * through one render helper that hands back the user, the store and a log of the callbacks; the
 * reopening test uses a small wrapper that owns the open state itself. In the failure cases the
 * error arises inside the store's operation and not in a mock of it. Elements are found by their
 * French texts, so a change of wording in the dialog breaks these tests.
 */
import { screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Ad } from '../../store/records';
import { renderWithStore, seedState } from '../../testing/render';
import { testEnv } from '../../testing/store-env';
import { wholeText } from '../../testing/whole-text';
import { CheckoutModal } from './CheckoutModal';

/**
 * The price is written out in PAY below, so changing the order or the price of the seeded ads
 * breaks the tests that look for the pay button.
 */
const CAR = seedState().ads[0]; // 14800 €, sold by the super-administrator
/**
 * The thousands are parted by a narrow no-break space. getByRole compares a name given as a string
 * exactly, so an ordinary space here would find no button.
 */
const PAY = 'Payer 14\u202f800 € et bloquer sous séquestre';

/**
 * Looks the fields up again at each call, so the result belongs to the form now on screen, even
 * after a reopening. Tests rely on the order: 0 is the number, 1 the expiry, 2 the code.
 */
const cardFields = () => [
  screen.getByLabelText('Numéro de carte'),
  screen.getByLabelText("Date d'expiration"),
  screen.getByLabelText('Code de sécurité'),
];

function renderCheckout(options: Parameters<typeof renderWithStore>[1] = {}, ad: Ad = CAR) {
  // One log for both callbacks keeps the order in which they ran, which two separate call counts
  // would not show. Neither callback closes anything: isOpen stays true here.
  const calls: string[] = [];
  const onClose = vi.fn(() => calls.push('close'));
  const onOpenOrders = vi.fn(() => calls.push('orders'));
  const rendered = renderWithStore(
    <CheckoutModal ad={ad} isOpen onClose={onClose} onOpenOrders={onOpenOrders} />,
    options,
  );
  return { ...rendered, calls, onClose, onOpenOrders };
}

/** Closes through the cross and opens again through a button outside the dialog. */
function Reopening() {
  // CheckoutModal itself stays mounted while this changes; only what it renders inside comes and
  // goes, which is what the reopening test depends on.
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen((o) => !o)}>
        basculer
      </button>
      <CheckoutModal ad={CAR} isOpen={open} onClose={() => setOpen(false)} onOpenOrders={() => {}} />
    </>
  );
}

// Gives window.alert its own implementation back, so that a spy's recorded calls don't carry over
// into the next test.
afterEach(() => vi.restoreAllMocks());

describe('CheckoutModal checkout step', () => {
  it('shows the summary, the explanation and the prefilled card fields', () => {
    renderCheckout();
    expect(screen.getByRole('dialog', { name: 'Paiement Sécurisé' })).toBeInTheDocument();
    expect(screen.getByText('Garantie Protection Séquestre Stripe Connect')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: CAR.title })).toHaveAttribute('src', CAR.photos[0]);
    // The seller's name sits in its own bdi element, while getByText by default looks only at the
    // text an element holds directly, hence the whole-text matcher.
    expect(screen.getByText(wholeText(`Vendeur: ${CAR.sellerName}`))).toBeInTheDocument();
    // The default normalizer turns each run of whitespace into a plain space, which would lose the
    // narrow no-break space; the identity function keeps it.
    expect(screen.getByText('14\u202f800 €', { normalizer: (text) => text })).toBeInTheDocument();
    expect(screen.getByText('séquestre sécurisé Ornevia via Stripe Connect').tagName).toBe('STRONG');
    // The sentence is broken by a strong element, so the paragraph is found by its opening words
    // and then compared by its full text content.
    expect(screen.getByText(/^Votre argent ne va PAS directement au vendeur\./)).toHaveTextContent(
      "Votre argent ne va PAS directement au vendeur. Il est consigné sous séquestre sécurisé Ornevia via Stripe Connect. Le vendeur est invité à expédier votre colis. Vous ne débloquez l'argent qu'une fois l'article bien reçu !",
    );
    expect(cardFields().map((f) => (f as HTMLInputElement).value)).toEqual([
      '4242 •••• •••• 4242',
      '12/28',
      '123',
    ]);
    expect(cardFields().map((f) => f.getAttribute('placeholder'))).toEqual([null, 'MM/AA', 'CVC']);
    expect(screen.getByRole('button', { name: PAY })).toBeEnabled();
  });
});

describe('CheckoutModal failed payment', () => {
  // The store's own operation fails: for a visitor by itself, otherwise through a broken
  // random source that the transaction draws its references from.
  const failingRandom = (thrown: unknown) => {
    const env = testEnv();
    // Runs only when the store asks for a number, not while the table below is built. Any value
    // can be thrown, so a case can pass a bare string as well as an Error.
    env.random = () => {
      throw thrown;
    };
    return env;
  };

  // The last two rows reach the same general text by different ways: an Error whose message is
  // empty, and a thrown value that is no Error at all.
  it.each<[string, Parameters<typeof renderWithStore>[1], string]>([
    ['a visitor', {}, 'Non connecté'],
    [
      'an error with its message',
      { as: 'usr_seller_2', env: failingRandom(new Error('Carte refusée')) },
      'Carte refusée',
    ],
    [
      'an error without a message',
      { as: 'usr_seller_2', env: failingRandom(new Error('')) },
      'Erreur de traitement Stripe Connect',
    ],
    [
      'a thrown text',
      { as: 'usr_seller_2', env: failingRandom('panne') },
      'Erreur de traitement Stripe Connect',
    ],
  ])('%s: alert %j, the checkout stays as it was', async (_case, options, message) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const { user, store } = renderCheckout(options);
    // Typing 999 over the prefilled 123 shows later whether the form survived the failure: a form
    // mounted anew would hold 123 again.
    await user.clear(cardFields()[2]);
    await user.type(cardFields()[2], '999');
    await user.click(screen.getByRole('button', { name: PAY }));

    expect(alert).toHaveBeenCalledExactlyOnceWith(message);
    expect(screen.getByRole('dialog', { name: 'Paiement Sécurisé' })).toBeInTheDocument();
    expect(cardFields()[2]).toHaveValue('999');
    // Only the seeded transaction is there, so the failed payment left no record behind.
    expect(store().transactions.map((t) => t.id)).toEqual(['tr_88192']);
  });
});

describe('CheckoutModal confirmation', () => {
  it('records the purchase whatever the card says and shows its references', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const { user, store } = renderCheckout({ as: 'usr_seller_2' });
    // Leaves the number and the code empty and puts words in the expiry: the form checks none of
    // them, and the payment still goes through.
    for (const field of cardFields()) await user.clear(field);
    await user.type(cardFields()[1], 'n’importe quoi');
    await user.click(screen.getByRole('button', { name: PAY }));

    expect(alert).not.toHaveBeenCalled();
    // The new purchase is expected at the front of the list, before the seeded one.
    const bought = store().transactions[0];
    expect(bought).toMatchObject({ adId: CAR.id, buyerId: 'usr_seller_2', status: 'escrow_locked' });
    const heading = screen.getByRole('heading', { name: 'Paiement sous séquestre confirmé !' });
    expect(screen.getByRole('dialog', { name: 'Paiement sous séquestre confirmé !' })).toBeInTheDocument();
    // The pay button that held the focus went away with the form; without this move the keyboard
    // focus would be lost.
    expect(heading).toHaveFocus();
    expect(
      screen.getByText(/^Votre transaction Stripe Connect est enregistrée/, { normalizer: (t) => t }),
    ).toHaveTextContent(
      `Votre transaction Stripe Connect est enregistrée (ID: ${bought.stripeConnectTransferId}). Un email de confirmation vous a été envoyé.`,
    );
    expect(bought.stripeConnectTransferId).toMatch(/^tr_connect_escrow_[0-9a-z]{7}$/);

    // Reads the dd that follows the dt with this label, so the two must stay direct neighbours in
    // the list.
    const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    expect(value('Numéro de suivi colis :')).toBe(bought.trackingNumber);
    expect(bought.trackingNumber).toMatch(/^FR-\d{8}$/);
    expect(value('Transporteur :')).toBe('Mondial Relay / Colissimo');
    expect(value('Statut du paiement :')).toBe('Séquestre Bloqué');
  });

  it('closes before it opens the orders', async () => {
    const { user, calls } = renderCheckout({ as: 'usr_seller_2' });
    await user.click(screen.getByRole('button', { name: PAY }));
    await user.click(screen.getByRole('button', { name: 'Suivre ma commande dans le Tableau de bord' }));
    expect(calls).toEqual(['close', 'orders']);
  });

  it('starts again at the checkout step, card texts prefilled, at the next opening', async () => {
    const { user, store } = renderWithStore(<Reopening />, { as: 'usr_seller_2' });
    await user.clear(cardFields()[0]);
    await user.click(screen.getByRole('button', { name: PAY }));
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'basculer' }));
    expect(screen.getByRole('dialog', { name: 'Paiement Sécurisé' })).toBeInTheDocument();
    // The number was cleared before the first payment, so the prefilled text proves that the
    // form's state was made anew.
    expect(cardFields()[0]).toHaveValue('4242 •••• •••• 4242');
    await user.click(screen.getByRole('button', { name: PAY }));
    // Both payments for the same ad count, so the second opening made a purchase of its own; the
    // seeded transaction is filtered out.
    expect(store().transactions.filter((t) => t.adId === CAR.id)).toHaveLength(2);
  });
});

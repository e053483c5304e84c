/*
 * Records a purchase held in escrow and carries it through later statuses, telling both parties by
 * e-mail. Each function takes the current state and returns another one instead of editing it, so
 * a caller must keep what it gets back. Creation puts the transaction at the head of the list;
 * later updates find it by id. Notices are added by passing the state through the outbox one call
 * after another, each starting from the result of the last.
 */
import { fullName, pricePlain, quoted } from './format';
import { randomBase36, randomInt } from './ids';
import { lines, sendEmailNotification } from './outbox';
import type { Ad, Transaction } from './records';
import { type Env, isoNow, replaceWhere, type State } from './state';

const CARRIER = 'Mondial Relay / Colissimo';

export function createStripeTransaction(s: State, env: Env, ad: Ad): { state: State; result: Transaction } {
  const buyer = s.currentUser;
  // Having no buyer is an exception here, not a refusal in the result, so callers must check the
  // login first. It is thrown before any id is drawn.
  if (!buyer) throw new Error('Non connecté');
  // Read once, so that creation and update times are equal on a new transaction.
  const now = isoNow(env);
  // Title, price and both parties' details are copied, so a later edit or deletion of the ad does
  // not alter the purchase.
  const transaction: Transaction = {
    id: env.newId('tr_'),
    adId: ad.id,
    adTitle: ad.title,
    adPrice: ad.price,
    buyerId: buyer.id,
    buyerName: fullName(buyer),
    buyerEmail: buyer.email,
    sellerId: ad.sellerId,
    sellerName: ad.sellerName,
    sellerEmail: ad.sellerEmail,
    status: 'escrow_locked',
    stripeConnectTransferId: `tr_connect_escrow_${randomBase36(env.random, 7)}`,
    carrier: CARRIER,
    trackingNumber: `FR-${randomInt(env.random, 10_000_000, 99_999_999)}`,
    createdAt: now,
    updatedAt: now,
  };
  const title = quoted(ad.title);
  const price = pricePlain(ad.price);
  // The e-mails must build on this state: starting again from s would lose the transaction.
  let state: State = { ...s, transactions: [transaction, ...s.transactions] };
  // Both notices of a payment are typed funds_released although the funds are only locked:
  // the outbox has no type for a locked payment, and the type groups every e-mail about the
  // escrow's money.
  state = sendEmailNotification(
    state,
    env,
    buyer.email,
    "Paiement Sécurisé Stripe Connect Confirmé - En attente d'expédition",
    lines(
      `Bonjour ${buyer.firstName},`,
      '',
      `Votre paiement de ${price} pour ${title} a été placé en séquestre sécurisé Stripe Connect.`,
      'Les fonds seront libérés au vendeur une fois le colis reçu et validé par vos soins.',
      `Numéro de suivi : ${transaction.trackingNumber}`,
      '',
      "L'équipe Ornevia",
    ),
    'funds_released',
  );
  // Recorded after the buyer's, so the seller's notice heads the outbox.
  state = sendEmailNotification(
    state,
    env,
    ad.sellerEmail,
    `Nouvelle vente ! Fonds en séquestre pour ${title}`,
    lines(
      'Bonjour,',
      '',
      `Un acheteur a réglé ${price} via Stripe Connect. Les fonds sont en sécurité dans votre séquestre Ornevia. Veuillez expédier le colis à l'acheteur.`,
      '',
      "L'équipe Ornevia",
    ),
    'funds_released',
  );
  return { state, result: transaction };
}

export function updateTransactionStatus(
  s: State,
  env: Env,
  id: string,
  status: string,
  trackingNumber?: string,
): State {
  // Set from inside the callback below, because the updated record is needed for the e-mail. Still
  // undefined afterwards, it means that no transaction has this id.
  let changed: Transaction | undefined;
  const transactions = replaceWhere(
    s.transactions,
    (t) => t.id === id,
    (t) => {
      // With || an empty tracking number keeps the former one, just as an omitted one does.
      changed = { ...t, status, trackingNumber: trackingNumber || t.trackingNumber, updatedAt: isoNow(env) };
      return changed;
    },
  );
  if (!changed) return s;
  const next = { ...s, transactions };
  // Every confirmation sends the release notice, even a repeated one.
  if (status !== 'completed') return next;
  return sendEmailNotification(
    next,
    env,
    changed.sellerEmail,
    `Transfert de fonds effectué ! ${pricePlain(changed.adPrice)} virés sur votre compte bancaire`,
    lines(
      `Bonjour ${changed.sellerName},`,
      '',
      `L'acheteur a confirmé la réception conforme de l'article ${quoted(changed.adTitle)}. Votre transfert Stripe Connect (${changed.stripeConnectTransferId}) a été débloqué et versé sur votre compte.`,
      '',
      "Merci d'avoir utilisé Ornevia !",
    ),
    'funds_released',
  );
}

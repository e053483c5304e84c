/*
 * Draws the purchase of one ad as a dialog of two steps: a form with the summary and card fields,
 * then a confirmation with the references of the new transaction. One piece of state picks the
 * step: without a transaction the form shows, with one the confirmation. Submitting calls the
 * store synchronously; its result fills that state, while a thrown error ends in an alert and
 * leaves the form as it was. The steps are mounted only while the dialog is open, so each opening
 * starts at the form. The card texts stay inside the form and are not passed to the payment.
 */
import { CircleCheck, CreditCard, ShieldCheck } from 'lucide-react';
import { type FormEvent, type RefCallback, useId, useState } from 'react';
import { useApp, useEnv } from '../../store/AppProvider';
import { priceFr } from '../../store/format';
import { type Ad, coverPhoto, type Transaction } from '../../store/records';
import { fieldClass, labelClass, mutedText, panelClass, primaryButton } from '../ui/classes';
import { TextField } from '../ui/Field';
import { Overlay } from '../ui/Overlay';
import { Picture } from '../ui/Picture';
import { formOnce, pressOnce, submitOnce } from '../ui/presses';
import { useFocusTarget } from '../ui/use-focus-target';
import { paymentErrorText } from './payment-error';

/**
 * An open dialog without an ad draws nothing, so the owner may clear ad and isOpen in either
 * order. On the confirmation's button onClose and onOpenOrders are both called, in that order,
 * within one press.
 */
export interface CheckoutModalProps {
  ad: Ad | null;
  isOpen: boolean;
  onClose: () => void;
  onOpenOrders: () => void;
}

export function CheckoutModal({ ad, isOpen, onClose, onOpenOrders }: CheckoutModalProps) {
  // Returning null unmounts CheckoutSteps and drops its transaction and card texts. If that state
  // lived in this component, the next opening would show the old confirmation. The check also
  // narrows ad, so the steps never deal with null.
  if (!isOpen || !ad) return null;
  return <CheckoutSteps ad={ad} onClose={onClose} onOpenOrders={onOpenOrders} />;
}

function CheckoutSteps({ ad, onClose, onOpenOrders }: Omit<CheckoutModalProps, 'isOpen'> & { ad: Ad }) {
  const { createStripeTransaction } = useApp();
  // Set once per opening at most through the screen: the confirmation offers no way back to the
  // form. A second purchase needs a closing and a new opening.
  const [transaction, setTransaction] = useState<Transaction | null>(null);
  // Made here and not in Confirmed, because the overlay and the heading need the same id.
  const headingId = useId();
  // When pay asks for the focus, the heading is not in the document yet, as React draws it after
  // the handler. The ref given to Confirmed ties the request to the heading.
  const confirmation = useFocusTarget<HTMLHeadingElement>();

  const pay = () => {
    try {
      // The store call is evaluated first, so if it throws, neither the state nor the focus
      // changes.
      setTransaction(createStripeTransaction(ad));
      // The pay button that had focus is gone; the confirmation takes it, so that it is read out.
      confirmation.focus();
    } catch (error) {
      // The transaction is still null here, so Checkout stays mounted with what was typed, and the
      // user can press again. An Error with the message "Carte refusée" shows just that; a thrown
      // string shows the general text.
      window.alert(paymentErrorText(error));
    }
  };

  return (
    // The confirmation names itself below its tick mark, so its head holds only the cross.
    <Overlay
      head={transaction ? {} : checkoutHead}
      labelledBy={transaction ? headingId : undefined}
      onClose={onClose}
      width="sm:max-w-md"
    >
      {transaction ? (
        <Confirmed
          transaction={transaction}
          headingId={headingId}
          headingRef={confirmation.ref}
          onFollow={() => {
            // Closing goes first so that opening the orders is the last request the owner gets.
            // The other way round, an owner that keeps a single open screen would close the orders
            // again.
            onClose();
            onOpenOrders();
          }}
        />
      ) : (
        <Checkout ad={ad} onPay={pay} />
      )}
    </Overlay>
  );
}

/**
 * Depends on no props, so one object serves every draw. It is read only when CheckoutSteps
 * renders, after the module has run, so standing below that component is fine. Its title names the
 * dialog during the first step.
 */
const checkoutHead = {
  eyebrow: (
    <p className="inline-flex items-center gap-1.5 text-xs font-semibold text-emerald-800 dark:text-emerald-300">
      <ShieldCheck className="size-4 shrink-0" aria-hidden="true" />
      Garantie Protection Séquestre Stripe Connect
    </p>
  ),
  title: 'Paiement Sécurisé',
};

function Checkout({ ad, onPay }: { ad: Ad; onPay: () => void }) {
  // A simulation: the card texts are kept only so the fields can be edited; nothing reads them.
  const [cardNumber, setCardNumber] = useState('4242 •••• •••• 4242');
  // The starting texts apply only at mounting: after a failed payment the typed ones remain, after
  // a reopening these return.
  const [expiry, setExpiry] = useState('12/28');
  const [securityCode, setSecurityCode] = useState('123');
  // The number field is written out by hand for the icon inside it, so it has to tie its hidden
  // label to the input itself; the two TextFields take their label as a prop.
  const numberId = useId();
  const { config } = useEnv();
  // Formatted once for both the summary and the button, so the two can't show different amounts. A
  // price of 14800 gives "14 800 €", with a narrow no-break space between the thousands.
  const amount = priceFr(ad.price);

  const submit = (event: FormEvent) => {
    // Without this the browser would send the form itself and load a page, and the dialog's state
    // would be gone. Pressing Enter in a field comes through here too, not only the button.
    event.preventDefault();
    onPay();
  };

  // The pay function behind onPay keeps no count of its own: each call asks the store for another
  // transaction. Keep the press helpers on both the form and the button when changing this markup.
  return (
    <form onSubmit={submit} {...formOnce} autoComplete="off" className="flex flex-col gap-5">
      <div className={`${panelClass} flex items-center gap-3 p-3`}>
        <Picture
          src={coverPhoto(ad, config.defaultAdPhotoUrl)}
          alt={ad.title}
          eager
          className="size-16 shrink-0 rounded-lg"
        />
        <div className="min-w-0">
          <p dir="auto" className="truncate font-semibold">
            {ad.title}
          </p>
          <p className={`truncate text-sm ${mutedText}`}>
            Vendeur: <bdi>{ad.sellerName}</bdi>
          </p>
          <p className="font-bold text-orange-700 dark:text-orange-400">{amount}</p>
        </div>
      </div>

      <div className="rounded-xl border border-sky-200 bg-sky-50 p-4 text-sm dark:border-sky-900 dark:bg-sky-950/50">
        <h3 className="font-bold text-sky-950 dark:text-sky-100">
          Comment fonctionne la protection Stripe Connect ?
        </h3>
        <p className="mt-1.5 leading-relaxed text-sky-900 dark:text-sky-200">
          Votre argent ne va PAS directement au vendeur. Il est consigné sous{' '}
          <strong>séquestre sécurisé Ornevia via Stripe Connect</strong>. Le vendeur est invité à expédier
          votre colis. Vous ne débloquez l'argent qu'une fois l'article bien reçu !
        </p>
      </div>

      <fieldset className="flex flex-col gap-3">
        <legend className={labelClass}>Informations de carte bancaire (Simulation Stripe)</legend>
        <div>
          <label htmlFor={numberId} className="sr-only">
            Numéro de carte
          </label>
          <div className="relative">
            <CreditCard
              className="pointer-events-none absolute top-1/2 left-3 size-5 -translate-y-1/2 text-slate-500 dark:text-slate-400"
              aria-hidden="true"
            />
            <input
              id={numberId}
              type="text"
              value={cardNumber}
              onChange={(event) => setCardNumber(event.target.value)}
              autoComplete="off"
              className={`${fieldClass} pl-11 font-mono tracking-wide`}
            />
          </div>
        </div>
        <div className="grid grid-cols-2 gap-3">
          <TextField
            label="Date d'expiration"
            labelHidden
            value={expiry}
            onChange={setExpiry}
            placeholder="MM/AA"
            autoComplete="off"
          />
          <TextField
            label="Code de sécurité"
            labelHidden
            controlClassName="text-right"
            value={securityCode}
            onChange={setSecurityCode}
            placeholder="CVC"
            autoComplete="off"
          />
        </div>
      </fieldset>

      <button type="submit" {...submitOnce} className={`${primaryButton} w-full py-3`}>
        Payer {amount} et bloquer sous séquestre
      </button>
    </form>
  );
}

/**
 * Shows the references of the purchase just made. The payment status is a fixed text and not read
 * from the transaction; it holds because this step appears only right after the creation, when the
 * status is escrow_locked.
 */
function Confirmed({
  transaction,
  headingId,
  headingRef,
  onFollow,
}: {
  /**
   * The record the payment returned, kept in the dialog's state and not looked up in the store
   * again, so it tells how things stood at the purchase.
   */
  transaction: Transaction;
  /**
   * Must sit on the h2: the overlay is labelled by this id, and the dialog would otherwise have no
   * name in this step.
   */
  headingId: string;
  /**
   * Attached to the h2, whose tabIndex of -1 lets code focus it without adding a stop for the Tab
   * key.
   */
  headingRef: RefCallback<HTMLHeadingElement>;
  onFollow: () => void;
}) {
  return (
    <div className="flex flex-col items-center gap-4 text-center">
      <span className="flex size-20 items-center justify-center rounded-full bg-emerald-100 text-emerald-700 dark:bg-emerald-950 dark:text-emerald-300">
        <CircleCheck className="size-12" aria-hidden="true" />
      </span>
      <h2
        id={headingId}
        ref={headingRef}
        tabIndex={-1}
        className="text-xl font-bold tracking-tight focus:outline-none"
      >
        Paiement sous séquestre confirmé !
      </h2>
      <p className={`text-sm break-words ${mutedText}`}>
        Votre transaction Stripe Connect est enregistrée (ID: {transaction.stripeConnectTransferId}). Un email
        de confirmation vous a été envoyé.
      </p>
      <dl className={`${panelClass} w-full space-y-2 text-left text-sm`}>
        <div className="flex flex-wrap justify-between gap-x-3 gap-y-0.5">
          <dt className={mutedText}>Numéro de suivi colis :</dt>
          <dd className="font-mono font-semibold">{transaction.trackingNumber}</dd>
        </div>
        <div className="flex flex-wrap justify-between gap-x-3 gap-y-0.5">
          <dt className={mutedText}>Transporteur :</dt>
          <dd className="font-semibold">{transaction.carrier}</dd>
        </div>
        <div className="flex flex-wrap justify-between gap-x-3 gap-y-0.5">
          <dt className={mutedText}>Statut du paiement :</dt>
          <dd className="font-semibold text-emerald-800 dark:text-emerald-300">Séquestre Bloqué</dd>
        </div>
      </dl>
      <button type="button" {...pressOnce(onFollow)} className={`${primaryButton} w-full py-3`}>
        Suivre ma commande dans le Tableau de bord
      </button>
    </div>
  );
}

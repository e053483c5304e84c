// The orders tab of the account dialog: purchases and sales with their escrow state.
import { Lock, LockOpen } from 'lucide-react';
import { useId } from 'react';
import { pricePlain } from '../../store/format';
import { mutedText, panelClass, primaryButton, successNotice } from '../ui/classes';
import { pressOnce } from '../ui/presses';
import { useFocusTarget } from '../ui/use-focus-target';
import { KIND_LABELS, type OrderRow, statusLabel } from './account-orders';

/**
 * Keeps no state of its own: the account dialog builds the rows and counts the same array for the
 * tab's label, so list and count agree. A confirmed order changes its look only once new rows come
 * down. With no rows a sentence replaces the list, so no empty list is drawn.
 */
export function OrdersTab({
  rows,
  onConfirm,
}: {
  rows: OrderRow[];
  /**
   * Takes the transaction's id alone; the account dialog adds the new status, 'completed', and
   * hands both to the store.
   */
  onConfirm: (transactionId: string) => void;
}) {
  const headingId = useId();
  return (
    <section aria-labelledby={headingId}>
      <h3 id={headingId} className="font-bold">
        Tableau de bord des transactions Stripe Connect
      </h3>
      {rows.length === 0 ? (
        <p className={`mt-3 text-sm ${mutedText}`}>Aucune transaction en cours pour le moment.</p>
      ) : (
        <ul className="mt-3 flex flex-col gap-3">
          {rows.map((row) => (
            <OrderItem key={row.transaction.id} row={row} onConfirm={onConfirm} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Keyed by the transaction's id in the list, so an order keeps its elements when its status
 * changes. The focus move after a confirmation relies on this: the status block outlives the
 * button.
 */
function OrderItem({ row, onConfirm }: { row: OrderRow; onConfirm: (transactionId: string) => void }) {
  const { transaction, kind, canConfirmReceipt } = row;
  // May be null, in which case the block below shows just the transfer line.
  const label = statusLabel(transaction.status);
  // Splits the statuses in two: 'completed' gets the open lock and the success colours, while any
  // other value, even one without a label, gets the closed lock and amber. Whether the button
  // shows is a separate matter, settled by the row's canConfirmReceipt.
  const completed = transaction.status === 'completed';
  const status = useFocusTarget<HTMLDivElement>();

  const StatusIcon = completed ? LockOpen : Lock;
  return (
    <li
      data-transaction={transaction.id}
      className={`${panelClass} flex flex-col gap-4 sm:flex-row sm:items-start sm:justify-between`}
    >
      <div className="min-w-0">
        <p className="text-xs font-semibold [overflow-wrap:anywhere] text-orange-800 dark:text-orange-300">
          {KIND_LABELS[kind]} • {transaction.id}
        </p>
        <h4 className="mt-1 font-bold [overflow-wrap:anywhere]">{transaction.adTitle}</h4>
        <p className="mt-1 text-lg font-bold">{pricePlain(transaction.adPrice)}</p>
      </div>
      <div className="flex min-w-0 flex-col gap-2 sm:w-64 sm:shrink-0">
        <div
          ref={status.ref}
          tabIndex={-1}
          className={`flex items-start gap-2 rounded-lg border px-3 py-2 focus:outline-none ${
            completed
              ? successNotice
              : 'border-amber-200 bg-amber-50 text-amber-900 dark:border-amber-800 dark:bg-amber-950/50 dark:text-amber-100'
          }`}
        >
          <StatusIcon className="mt-0.5 size-4 shrink-0" aria-hidden="true" />
          <div className="min-w-0">
            {label !== null && <p className="text-sm font-semibold">{label}</p>}
            <p className="font-mono text-xs [overflow-wrap:anywhere]">
              Transfert Stripe ID: {transaction.stripeConnectTransferId}
            </p>
          </div>
        </div>
        {canConfirmReceipt && (
          <button
            type="button"
            {...pressOnce(() => {
              onConfirm(transaction.id);
              // The pressed button disappears with the confirmation; the new status takes the focus.
              status.focus();
            })}
            className={`${primaryButton} w-full`}
          >
            Confirmer réception & débloquer l'argent
          </button>
        )}
      </div>
    </li>
  );
}

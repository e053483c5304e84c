// Which escrow purchases the account screen lists for a user, and how it names them.
import type { Transaction, User } from '../../store/records';

export type OrderKind = 'purchase' | 'sale';

export interface OrderRow {
  transaction: Transaction;
  kind: OrderKind;
  /** Only the buyer confirms receipt, and only while the money is held. */
  canConfirmReceipt: boolean;
}

/**
 * The user's purchases and sales, newest first as the store keeps them. Addresses are matched
 * as stored, character for character: the transaction copied them from the accounts. A user
 * who bought their own ad is its buyer.
 */
export function orderRows(transactions: readonly Transaction[], user: User | null): OrderRow[] {
  if (!user) return [];
  const rows: OrderRow[] = [];
  for (const transaction of transactions) {
    const isBuyer = transaction.buyerEmail === user.email;
    if (!isBuyer && transaction.sellerEmail !== user.email) continue;
    rows.push({
      transaction,
      kind: isBuyer ? 'purchase' : 'sale',
      canConfirmReceipt: isBuyer && transaction.status === 'escrow_locked',
    });
  }
  return rows;
}

export const KIND_LABELS: Readonly<Record<OrderKind, string>> = {
  purchase: 'Achat Sécurisé',
  sale: 'Vente Sécurisée',
};

/** The name of a status; a status the screen does not know gets none. */
export function statusLabel(status: string): string | null {
  if (status === 'escrow_locked') return 'Séquestre Bloqué';
  if (status === 'completed') return 'Fonds Libérés au Vendeur';
  return null;
}

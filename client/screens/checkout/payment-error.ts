/** What the blocking alert says when a payment fails: the error's own message, if it has one. */
export function paymentErrorText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return 'Erreur de traitement Stripe Connect';
}

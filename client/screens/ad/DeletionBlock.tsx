/*
 * Offers deletion in two steps: a button that unfolds into a choice of reason, then a confirmation
 * that passes the chosen text to the caller. Nothing is deleted here; what confirming does is up
 * to onConfirm. Fold state and reason are kept apart, so cancelling hides the form without
 * resetting the choice.
 */
import { Trash } from 'lucide-react';
import { useState } from 'react';
import { dangerButton, focusRing, secondaryButton } from '../ui/classes';
import { choicesOf, SelectField } from '../ui/Field';
import { pressOnce } from '../ui/presses';
import { useFocusTarget } from '../ui/use-focus-target';

/**
 * These texts are both the labels shown and the values handed on, so rewording one also changes
 * what the audit log and the seller's email say. The first is the initial choice.
 */
const DELETION_REASONS = [
  'Non-respect des consignes de publication',
  'Annonce en double / Doublon détecté',
  'Produit ou service non autorisé',
  'Contenu inapproprié ou suspect',
] as const;
const REASON_CHOICES = choicesOf<string>(DELETION_REASONS);

export function DeletionBlock({ onConfirm }: { onConfirm: (reason: string) => void }) {
  const [unfolded, setUnfolded] = useState(false);
  // Held above both branches of the render: a reason picked before a cancel is still selected on
  // the next unfolding.
  const [reason, setReason] = useState<string>(DELETION_REASONS[0]);
  const unfoldButton = useFocusTarget<HTMLButtonElement>();
  const reasonSelect = useFocusTarget<HTMLSelectElement>();
  // The block and its button take each other's place: focus follows the swap, or it would
  // fall out of the dialog with the pressed control.
  const toggle = (next: boolean) => {
    // The control to be focused is not mounted yet at this point; it appears with the render that
    // this update triggers.
    setUnfolded(next);
    (next ? reasonSelect : unfoldButton).focus();
  };

  if (!unfolded) {
    return (
      <button
        type="button"
        ref={unfoldButton.ref}
        {...pressOnce(() => toggle(true))}
        className={`inline-flex items-center justify-center gap-2 rounded-xl border border-red-300 bg-red-50 px-4 py-2.5 text-sm font-semibold text-red-800 hover:bg-red-100 dark:border-red-800 dark:bg-red-950/50 dark:text-red-200 dark:hover:bg-red-950 ${focusRing}`}
      >
        <Trash className="size-4 shrink-0" aria-hidden="true" />
        Administration : Supprimer cette annonce
      </button>
    );
  }
  return (
    <div className="flex flex-col gap-3 rounded-xl border border-red-300 bg-red-50 p-4 dark:border-red-800 dark:bg-red-950/40">
      <SelectField
        label="Motif de suppression (Envoyé par email au vendeur) :"
        value={reason}
        onChange={setReason}
        options={REASON_CHOICES}
        ref={reasonSelect.ref}
      />
      <div className="flex flex-col gap-2 sm:flex-row">
        <button type="button" {...pressOnce(() => onConfirm(reason))} className={`${dangerButton} flex-1`}>
          Confirmer &amp; Notifier par Mail
        </button>
        <button type="button" {...pressOnce(() => toggle(false))} className={secondaryButton}>
          Annuler
        </button>
      </div>
    </div>
  );
}

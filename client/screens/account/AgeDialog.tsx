// The one-time age check, a dialog over the account dialog.
import { FileText } from 'lucide-react';
import type { FormEvent } from 'react';
import { mutedText, primaryButton, secondaryButton } from '../ui/classes';
import { TextField } from '../ui/Field';
import { Overlay } from '../ui/Overlay';
import { formOnce, submitOnce } from '../ui/presses';

export function AgeDialog({
  value,
  onChange,
  onCertify,
  onCancel,
}: {
  /** The name of the document given as proof. */
  value: string;
  onChange: (documentName: string) => void;
  onCertify: () => void;
  onCancel: () => void;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onCertify();
  };
  return (
    // Opened after the account dialog, so it lies above it. It has only its two buttons:
    // the block's cross is hidden, and Escape does what "Annuler" does.
    <Overlay
      head={{
        title: "Vérification d'âge (1 fois)",
        icon: FileText,
      }}
      onClose={onCancel}
      width="sm:max-w-md"
      closeButton={false}
    >
      <form onSubmit={submit} {...formOnce} className="flex flex-col gap-4">
        <p className={`text-sm leading-relaxed ${mutedText}`}>
          Afin de garantir la fiabilité des échanges, soumettez votre justificatif (Carte d'identité,
          passeport). Une fois validé, votre badge de confiance sera permanent.
        </p>
        <TextField
          label="Document de justification"
          controlClassName="font-mono"
          value={value}
          onChange={onChange}
          autoComplete="off"
        />
        <div className="flex flex-col gap-2 sm:flex-row-reverse">
          <button type="submit" {...submitOnce} className={`${primaryButton} sm:flex-1`}>
            Valider et certifier mon compte
          </button>
          <button type="button" onClick={onCancel} className={secondaryButton}>
            Annuler
          </button>
        </div>
      </form>
    </Overlay>
  );
}

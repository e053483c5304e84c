// The line a conversation is written on: one field and its send button, in a form that sends
// on Enter as well as on the press.
import { SendHorizontal } from 'lucide-react';
import { type FormEvent, type HTMLAttributes, type Ref, useId } from 'react';
import { fieldClass } from './classes';
import { formOnce, submitOnce } from './presses';

export interface ComposerProps {
  /** The field's accessible name; it is not drawn. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  className: string;
  /** Classes of the send button. */
  sendClassName: string;
}

export function Composer({
  label,
  placeholder,
  value,
  onChange,
  onSubmit,
  inputRef,
  enterKeyHint,
  className,
  sendClassName,
}: ComposerProps) {
  const id = useId();
  return (
    <form onSubmit={onSubmit} {...formOnce} className={className}>
      <label htmlFor={id} className="sr-only">
        {label}
      </label>
      <input
        ref={inputRef}
        id={id}
        type="text"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        autoComplete="off"
        enterKeyHint={enterKeyHint}
        className={`${fieldClass} min-w-0 flex-1`}
      />
      <button type="submit" {...submitOnce} aria-label="Envoyer" title="Envoyer" className={sendClassName}>
        <SendHorizontal className="size-5" aria-hidden="true" />
      </button>
    </form>
  );
}

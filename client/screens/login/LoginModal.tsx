import { KeyRound, LoaderCircle, LogIn, ShieldCheck } from 'lucide-react';
import { type FormEvent, useId, useRef, useState } from 'react';
import { useApp, useEnv } from '../../store/AppProvider';
import type { LoginResult } from '../../store/records';
import { noticeClass, panelClass, primaryButton, secondaryButton } from '../ui/classes';
import { TextField } from '../ui/Field';
import { Overlay } from '../ui/Overlay';
import { formOnce, pressOnce, submitOnce } from '../ui/presses';
import { useTimeout } from '../ui/use-timeout';

export interface LoginModalProps {
  isOpen: boolean;
  onClose: () => void;
}

/** How long a successful login stays on screen before the dialog closes itself. */
export const LOGGED_IN_CLOSE_DELAY_MS = 1000;

export function LoginModal({ isOpen, onClose }: LoginModalProps) {
  if (!isOpen) return null;
  return <LoginDialog onClose={onClose} />;
}

type Busy = 'form' | 'admin' | null;

function LoginDialog({ onClose }: { onClose: () => void }) {
  const { login, prepareLogin } = useApp();
  const { superAdminEmail } = useEnv().config;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState<Busy>(null);
  // The state above lags one render behind a press; this guard does not, so a second press
  // in the same frame is ignored too. Only a refused login lets it go.
  const busyRef = useRef(false);
  const closeLater = useTimeout(onClose);
  const adminHeadingId = useId();

  // The password's hashes are computed first, away from the page's thread, while the pressed
  // button shows that it is working; the login then runs at once. Like the store's operations,
  // a login once pressed runs to its end: a dialog closed meanwhile still logs in, and only its
  // message and its closing, drawn nowhere, are lost.
  const logInWith = (which: Exclude<Busy, null>, address: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(which);
    const typedPassword = password;
    const hashed = prepareLogin(address, typedPassword).catch(() => undefined);
    void hashed.then(() => {
      const result: LoginResult = login(address, typedPassword);
      // Once logged in, the dialog only waits to close: a later press would log in again
      // (and enter the super-administrator's login in the audit trail twice).
      if (!result.success) busyRef.current = false;
      setBusy(null);
      setMessage(result.message);
      if (result.success) closeLater.start(LOGGED_IN_CLOSE_DELAY_MS);
    });
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (email === '') return;
    logInWith('form', email);
  };

  const onSuperAdmin = () => {
    if (busyRef.current) return;
    setEmail(superAdminEmail);
    logInWith('admin', superAdminEmail);
  };

  return (
    <Overlay
      head={{
        title: 'Connexion / Inscription',
        subtitle: 'Connectez-vous à votre espace Ornevia en toute sécurité',
      }}
      onClose={onClose}
    >
      <div role="status" aria-live="polite">
        {message !== null && <p className={`mb-4 ${noticeClass}`}>{message}</p>}
      </div>

      <section aria-labelledby={adminHeadingId} className={panelClass}>
        <div className="flex flex-wrap items-baseline justify-between gap-x-3 gap-y-1">
          <h3
            id={adminHeadingId}
            className="flex items-center gap-1.5 text-sm font-semibold text-slate-800 dark:text-slate-200"
          >
            <ShieldCheck className="size-4 text-orange-700 dark:text-orange-400" aria-hidden="true" />
            Accès Administrateur SuperAdmin
          </h3>
          <span className="font-mono text-xs break-all text-slate-600 dark:text-slate-400">
            {superAdminEmail}
          </span>
        </div>
        <button
          type="button"
          {...pressOnce(onSuperAdmin)}
          aria-busy={busy === 'admin'}
          className={`mt-3 w-full ${secondaryButton}`}
        >
          {busy === 'admin' ? (
            <LoaderCircle className="size-4 animate-spin" aria-hidden="true" />
          ) : (
            <KeyRound className="size-4" aria-hidden="true" />
          )}
          Connexion Administrateur Instantanée
        </button>
      </section>

      <form onSubmit={onSubmit} {...formOnce} className="mt-5 space-y-4">
        <TextField
          label="Adresse email *"
          type="email"
          required
          autoComplete="username"
          placeholder="prenom.nom@exemple.fr"
          value={email}
          onChange={setEmail}
        />
        <TextField
          label="Mot de passe"
          type="password"
          autoComplete="current-password"
          placeholder="Entrez votre mot de passe"
          value={password}
          onChange={setPassword}
        />
        <button
          type="submit"
          {...submitOnce}
          aria-busy={busy === 'form'}
          className={`w-full ${primaryButton}`}
        >
          {busy === 'form' ? (
            <LoaderCircle className="size-4 animate-spin" aria-hidden="true" />
          ) : (
            <LogIn className="size-4" aria-hidden="true" />
          )}
          Se connecter
        </button>
      </form>
    </Overlay>
  );
}

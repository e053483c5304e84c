/*
 * Drives the login dialog under fake timers, finding its controls by role and French label. A test
 * types, presses one of the two buttons, runs the clock by HASH_AHEAD_MS so that the pending login
 * settles, and only then reads the status box, the store and the onClose spy. `open` keeps the
 * dialog mounted whatever onClose is told, while `Reopenable` can unmount it and mount a new one.
 * The queries are functions, looked up again at each use, because the dialog is redrawn or
 * replaced between steps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { makePasswordHash } from '../../store/passwords';
import { installFakeTimers } from '../../testing/fake-timers';
import { renderWithStore } from '../../testing/render';
import { fastHash, HASH_AHEAD_MS, TEST_ADMIN_PASSWORD, testEnv } from '../../testing/store-env';
import { LoginModal } from './LoginModal';

const DEMO_PASSWORD = 'demo-pass-for-tests';
/**
 * A function, so that each test gets an environment of its own. The sixteen bytes are fixed rather
 * than drawn at random, so this input to the hash does not vary between runs.
 */
const demoEnv = () =>
  testEnv({
    config: { demoPasswordHash: makePasswordHash(DEMO_PASSWORD, new Uint8Array(16).fill(3), fastHash) },
  });

/**
 * getByRole throws when there is no such dialog, so every helper built on this one also checks
 * that the dialog is open. Tests of a closed dialog use queryByRole instead.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Connexion / Inscription' });
const emailField = () => within(dialog()).getByLabelText('Adresse email *');
/**
 * A password input has no ARIA role, so it can only be found by its label.
 */
const passwordField = () => within(dialog()).getByLabelText('Mot de passe');
/**
 * The name stays the same while the button is busy: the spinner that replaces the icon is
 * aria-hidden. The same query therefore works before, during and after a login.
 */
const submitButton = () => within(dialog()).getByRole('button', { name: 'Se connecter' });
const adminButton = () =>
  within(dialog()).getByRole('button', { name: 'Connexion Administrateur Instantanée' });
/**
 * The status box is drawn even without a message, so a test checks that it is empty, not that it
 * is missing.
 */
const messageBox = () => within(dialog()).getByRole('status');

/** Lets the login run: its hashes are computed ahead, and arrive a while later. */
const afterHash = () => act(() => vi.advanceTimersByTimeAsync(HASH_AHEAD_MS));

function open(env = demoEnv()) {
  // The spy does nothing and `isOpen` stays true, so the message and the fields can still be read
  // after the dialog has asked to close.
  const onClose = vi.fn();
  // user-event waits on a timer between its actions. With the clock faked, that wait would never
  // end unless user-event can advance the clock itself.
  const rendered = renderWithStore(<LoginModal isOpen onClose={onClose} />, {
    env,
    userOptions: { advanceTimers: vi.advanceTimersByTime },
  });
  return { ...rendered, onClose };
}

// Called at the top level, outside any describe, because tests in all three blocks below advance
// the clock.
installFakeTimers();

/** The dialog with its own open flag, behind a button that flips it. */
function Reopenable({ onClose }: { onClose: () => void }) {
  // Starts open, so the first press on the button closes the dialog and the second opens a new
  // one. onClose does not touch this flag: only the button unmounts the dialog.
  const [isOpen, setIsOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setIsOpen((o) => !o)}>
        basculer
      </button>
      <LoginModal isOpen={isOpen} onClose={onClose} />
    </>
  );
}

describe('LoginModal', () => {
  it('opens on an empty form with the super-administrator address and no message', () => {
    open();
    expect(emailField()).toHaveValue('');
    expect(emailField()).toHaveAttribute('type', 'email');
    expect(emailField()).toBeRequired();
    expect(passwordField()).toHaveValue('');
    expect(passwordField()).toHaveAttribute('type', 'password');
    // An empty password has to get past the browser's check, so that the login itself refuses it
    // with a message, as the last row of the table below expects.
    expect(passwordField()).not.toBeRequired();
    expect(passwordField()).toHaveAttribute('placeholder', 'Entrez votre mot de passe');
    expect(
      within(dialog()).getByText('Connectez-vous à votre espace Ornevia en toute sécurité'),
    ).toBeVisible();
    expect(within(dialog()).getByRole('heading', { name: 'Accès Administrateur SuperAdmin' })).toBeVisible();
    expect(within(dialog()).getByText('admin@ornevia.fr')).toBeVisible();
    expect(messageBox()).toBeEmptyDOMElement();
  });

  // `loggedInAs` is both the expected account and the switch between the two endings: an address
  // means that the dialog asks to close, null that it stays open with its fields untouched.
  it.each([
    {
      name: 'a new address registers and logs in',
      email: 'lea.martin@example.fr',
      password: 'secret',
      message: 'Nouveau compte créé et connecté pour lea.martin@example.fr.',
      loggedInAs: 'lea.martin@example.fr',
    },
    {
      name: 'a seed account with its password',
      email: 'thomas.moreau84@gmail.com',
      password: DEMO_PASSWORD,
      message: 'Bienvenue, Thomas !',
      loggedInAs: 'thomas.moreau84@gmail.com',
    },
    {
      name: 'a seed account with a wrong password',
      email: 'thomas.moreau84@gmail.com',
      password: 'not-the-password',
      message: 'Email ou mot de passe incorrect.',
      loggedInAs: null,
    },
    {
      name: 'the super-administrator address typed with an empty password',
      email: 'admin@ornevia.fr',
      password: '',
      message: 'Email ou mot de passe incorrect.',
      loggedInAs: null,
    },
  ])('form: $name', async ({ email, password, message, loggedInAs }) => {
    const { user, store, onClose } = open();
    await user.type(emailField(), email);
    if (password) await user.type(passwordField(), password);
    await user.click(submitButton());
    await afterHash();

    expect(messageBox()).toHaveTextContent(message);
    // With nobody logged in the optional chain gives undefined, which `toBe(null)` would reject;
    // `?? null` brings it in line with the table.
    expect(store().currentUser?.email ?? null).toBe(loggedInAs);
    if (loggedInAs) {
      // The message stays for the whole second, then the dialog asks to close, once.
      await act(() => vi.advanceTimersByTimeAsync(999));
      expect(onClose).not.toHaveBeenCalled();
      // The closing delay starts when the login runs, at the end of the wait in afterHash, so 999
      // + 1 reaches the 1000 ms of LOGGED_IN_CLOSE_DELAY_MS exactly. If afterHash waited even 1 ms
      // longer than the hashes take, the check at 999 would already fail.
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(onClose).toHaveBeenCalledTimes(1);
    } else {
      // Ten times the closing delay, so a close started by mistake after a refusal would have
      // fired by now.
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(onClose).not.toHaveBeenCalled();
      expect(emailField()).toHaveValue(email);
      expect(passwordField()).toHaveValue(password);
    }
  });

  it('a new address logs in again only with the password of its first login', async () => {
    const { user, store } = renderWithStore(<Reopenable onClose={() => {}} />, {
      env: testEnv(),
      userOptions: { advanceTimers: vi.advanceTimersByTime },
    });
    const logInAgain = async (password: string) => {
      // Logging out changes the store outside any user event, so it needs its own act for the
      // redraw to be done before the next press.
      act(() => store().logout());
      // Two presses: one unmounts the dialog, the next mounts a new one. After a success the old
      // dialog keeps its guard held and its fields filled, so a press there would be ignored and
      // new text would be added to the old.
      await user.click(screen.getByRole('button', { name: 'basculer' }));
      await user.click(screen.getByRole('button', { name: 'basculer' }));
      await user.type(emailField(), 'marc@example.fr');
      await user.type(passwordField(), password);
      await user.click(submitButton());
      await afterHash();
    };
    await user.type(emailField(), 'marc@example.fr');
    await user.type(passwordField(), 'first');
    await user.click(submitButton());
    await afterHash();

    await logInAgain('first');
    // This greeting differs from the one for a new account, so it also shows that the first login
    // created the account and the second found it.
    expect(messageBox()).toHaveTextContent('Bienvenue, Marc !');

    await logInAgain('second');
    expect(messageBox()).toHaveTextContent('Email ou mot de passe incorrect.');
    expect(store().currentUser).toBeNull();
  });

  it.each([
    ['the admin password', TEST_ADMIN_PASSWORD, true],
    ['an empty password', '', false],
  ])('the super-administrator button with %s', async (_name, password, succeeds) => {
    const { user, store, onClose } = open();
    // The button stands outside the form but logs in with whatever the form's password field
    // holds, so the password is typed there first.
    if (password) await user.type(passwordField(), password);
    await user.click(adminButton());
    // The address goes into the form at once, before the login has run.
    expect(emailField()).toHaveValue('admin@ornevia.fr');
    await afterHash();

    // The button replaces the address only; the typed password stays, whether the login is
    // accepted or refused.
    expect(passwordField()).toHaveValue(password);
    if (succeeds) {
      expect(messageBox()).toHaveTextContent(
        `Connexion réussie. Droits Administrateur accordés automatiquement à admin@ornevia.fr.`,
      );
      expect(store().currentUser?.role).toBe('superadmin');
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(onClose).toHaveBeenCalledTimes(1);
    } else {
      expect(messageBox()).toHaveTextContent('Email ou mot de passe incorrect.');
      expect(store().currentUser).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(onClose).not.toHaveBeenCalled();
    }
  });

  // One address without an @, one with nothing after it, one with nothing before it.
  it.each(['pas-une-adresse', 'jean@', '@example.fr'])(
    'refuses the malformed address %j through the platform validation',
    async (typed) => {
      const { user, store } = open();
      // An unknown address would be registered as a new account, so an unchanged number of users
      // shows that no login ran.
      const accounts = store().users.length;
      await user.type(emailField(), typed);
      await user.click(submitButton());
      await afterHash();
      expect(emailField()).toBeInvalid();
      expect(messageBox()).toBeEmptyDOMElement();
      expect(store().users).toHaveLength(accounts);
      expect(store().currentUser).toBeNull();
    },
  );

  it('refuses an empty address without calling login', async () => {
    const { user, store } = open();
    const accounts = store().users.length;
    await user.click(submitButton());
    await afterHash();
    expect(messageBox()).toBeEmptyDOMElement();
    expect(store().users).toHaveLength(accounts);
  });

  it('shows the pressed button busy until the login has run, and ignores presses meanwhile', async () => {
    const { user, store } = open();
    const accounts = store().users.length;
    await user.type(emailField(), 'nina@example.fr');
    await user.click(submitButton());

    expect(submitButton()).toHaveAttribute('aria-busy', 'true');
    expect(adminButton()).toHaveAttribute('aria-busy', 'false');
    // A busy button is marked by aria-busy and never disabled; the dialog's guard is what drops
    // further presses.
    expect(submitButton()).toBeEnabled();
    expect(store().currentUser).toBeNull();

    // A second press of either button while busy must not log in again (which would say
    // "Bienvenue" to the account just created) nor log in as the super-administrator.
    await user.click(submitButton());
    // The handler looks at the guard before it fills in the address. In the other order this press
    // would replace the typed address although no login follows.
    await user.click(adminButton());
    expect(emailField()).toHaveValue('nina@example.fr');
    // The second wait gives a login wrongly started by the extra presses time to finish, so that
    // the counts below would show it.
    await afterHash();
    await afterHash();

    expect(submitButton()).toHaveAttribute('aria-busy', 'false');
    expect(messageBox()).toHaveTextContent('Nouveau compte créé et connecté pour nina@example.fr.');
    expect(store().users).toHaveLength(accounts + 1);
    expect(store().currentUser?.email).toBe('nina@example.fr');
  });

  // The table holds functions because its rows are built before any dialog is drawn.
  it.each([
    ['the form', () => submitButton()],
    ['the super-administrator button', () => adminButton()],
  ])(
    'logs in once for a double press on %s, the login running between the presses',
    async (_name, button) => {
      const { user, store } = open();
      await user.type(emailField(), 'admin@ornevia.fr');
      await user.type(passwordField(), TEST_ADMIN_PASSWORD);
      const trail = store().adminLogs.length;
      await user.click(button());
      await afterHash();
      // 150 ms falls within the 1000 ms before closing. The login is over and the button no longer
      // looks busy, so only the guard, kept after a success, can stop the next press.
      act(() => vi.advanceTimersByTime(150));
      await user.click(button());
      await afterHash();

      expect(store().currentUser?.role).toBe('superadmin');
      // One entry more than before the first press: a second login would have added another.
      expect(store().adminLogs).toHaveLength(trail + 1);
      expect(button()).toHaveAttribute('aria-busy', 'false');
    },
  );

  it('lets the form be sent again after a refused login', async () => {
    const { user, store } = open();
    await user.type(emailField(), 'admin@ornevia.fr');
    await user.click(submitButton());
    await afterHash();
    expect(messageBox()).toHaveTextContent('Email ou mot de passe incorrect.');
    // The refusal left the address in its field, so only the password is added before sending
    // again.
    await user.type(passwordField(), TEST_ADMIN_PASSWORD);
    await user.click(submitButton());
    await afterHash();
    expect(store().currentUser?.role).toBe('superadmin');
  });

  it('keeps every control usable after a success, and the cross closes at once', async () => {
    const { user, onClose } = open();
    await user.type(emailField(), 'paul@example.fr');
    await user.click(submitButton());
    await afterHash();
    for (const control of [emailField(), passwordField(), submitButton(), adminButton()]) {
      expect(control).toBeEnabled();
    }
    // The clock has not been run through the closing delay, so the single call comes from the
    // cross and not from the timer.
    await user.click(within(dialog()).getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('starts afresh at each opening, and a closed dialog never calls onClose later', async () => {
    const onClose = vi.fn();
    const { user, store } = renderWithStore(<Reopenable onClose={onClose} />, {
      userOptions: { advanceTimers: vi.advanceTimersByTime },
    });
    await user.type(emailField(), 'zoe@example.fr');
    await user.type(passwordField(), 'x');
    await user.click(submitButton());
    await afterHash();
    expect(store().currentUser?.email).toBe('zoe@example.fr');

    await user.click(screen.getByRole('button', { name: 'basculer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Twice the closing delay. The successful login had started the timer, so this shows that
    // unmounting the dialog cancels it.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onClose).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'basculer' }));
    // LoginModal draws nothing while closed, so the inner dialog and its state are discarded, and
    // reopening mounts a new one with empty fields.
    expect(emailField()).toHaveValue('');
    expect(passwordField()).toHaveValue('');
    expect(messageBox()).toBeEmptyDOMElement();
  });
});

describe('LoginModal closed while the password is hashed', () => {
  // Like any operation of the store once pressed, the login runs to its end; the closed dialog
  // only draws nothing of it, and asks to close nothing.
  it.each([
    ['the form', submitButton, 'admin@ornevia.fr'],
    ['the super-administrator button', adminButton, 'admin@ornevia.fr'],
    ['the form, for a new address', submitButton, 'ines@example.fr'],
  ])('a press on %s still logs in', async (_, button, email) => {
    const onClose = vi.fn();
    const { user, store } = renderWithStore(<Reopenable onClose={onClose} />, {
      userOptions: { advanceTimers: vi.advanceTimersByTime },
    });
    // The super-administrator button fills in its own address. Comparing with `submitButton` works
    // because the rows hold the helper functions themselves.
    if (button === submitButton) await user.type(emailField(), email);
    await user.type(passwordField(), TEST_ADMIN_PASSWORD);
    await user.click(button());
    await user.click(screen.getByRole('button', { name: 'basculer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Nobody is logged in at the moment of closing, which proves that the login seen below ran
    // after the dialog had gone.
    expect(store().currentUser).toBeNull();

    await afterHash();
    expect(store().currentUser?.email).toBe(email);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('LoginModal behind the platform', () => {
  it('logs nobody in for an empty address even when the form is sent past the required check', async () => {
    const { store } = open();
    const usersBefore = store().users;
    // A submit event of its own skips the browser's check of the required field.
    fireEvent.submit(emailField().closest('form') as HTMLFormElement);
    await afterHash();
    expect(store().currentUser).toBeNull();
    // Compares the array itself, not its length, so even a replacement with equal content would
    // fail. The handler returns on an empty address before it calls the login.
    expect(store().users).toBe(usersBefore);
    expect(messageBox()).toBeEmptyDOMElement();
  });
});

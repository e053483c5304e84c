/*
 * Renders the e-mail toasts against a store whose outbox is set by hand, then checks what the
 * column draws and what a press on a card removes. The outbox in the store is the single source: a
 * dismissed card is looked for both on screen and in `emailNotifications`. The time runs on fake
 * timers, so tests that press through `user` hand it the function that advances them. The cards
 * come from a chunk loaded on demand, which has to be loaded before the first test because the
 * queries do not wait for it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { EmailNotification } from '../../store/records';
import type { State } from '../../store/state';
import { installFakeTimers } from '../../testing/fake-timers';
import { renderWithStore } from '../../testing/render';
import { EmailToasts, preloadEmailToasts } from './EmailToasts';
import { preloadNotificationEntries } from './NotificationList';

/**
 * A higher `n` is an older e-mail: `mail(1)` is sent at 08:04:30 UTC and `mail(4)` at 08:01:30.
 * The half minute gives every time non-zero seconds, and the body has two lines.
 */
const mail = (n: number, to = `client${n}@example.fr`): EmailNotification => ({
  id: `email_${n}`,
  to,
  subject: `Sujet ${n}`,
  body: `Première ligne ${n}\nDeuxième ligne`,
  sentAt: new Date(Date.UTC(2026, 6, 24, 8, 5, 30) - n * 60_000).toISOString(),
  type: 'ad_published',
});

/**
 * Replaces the whole outbox and keeps the rest of the state. The list must be given newest first,
 * the order in which the cards are expected.
 */
const withOutbox = (mails: EmailNotification[]) => ({
  change: (s: State): State => ({ ...s, emailNotifications: mails }),
});

/**
 * Throws when the region is missing, so the check that the column is gone uses `queryByRole`
 * instead.
 */
const column = () => screen.getByRole('region', { name: 'Emails envoyés' });
const cards = () => within(column()).getAllByRole('listitem');

describe('EmailToasts', () => {
  installFakeTimers();
  // In the page the cards' and the list's code is fetched on idle, long before any e-mail
  // exists; fetched here once, so that no idle moment of a test starts a fetch it outlives.
  beforeAll(() => Promise.all([preloadEmailToasts(), preloadNotificationEntries()]));

  it('shows nothing while the outbox is empty, and the first e-mail as soon as it is sent', () => {
    const { container, store } = renderWithStore(<EmailToasts />);
    expect(container).toBeEmptyDOMElement();
    // `act` lets React draw the new state before the next line looks for the card.
    act(() => store().sendEmailNotification('lea@example.fr', 'Bienvenue', 'Bonjour', 'account_created'));
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0]).getByText('Email envoyé à lea@example.fr')).toBeInTheDocument();
  });

  it('draws each card with its label in capitals, hour and minute, subject and body', () => {
    // The capitals in the address show that the text is kept as written: the card turns it into
    // capitals with a CSS class, which leaves the text in the DOM alone.
    const entry = mail(1, 'Marie.Dupont@Example.fr');
    renderWithStore(<EmailToasts />, withOutbox([entry]));
    const card = cards()[0];
    expect(within(card).getByText('Email envoyé à Marie.Dupont@Example.fr')).toHaveClass('uppercase');
    // The expected text is formatted with the same call and options, so the test holds in any time
    // zone or locale of the machine.
    const time = within(card).getByText(
      new Date(entry.sentAt).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' }),
    );
    expect(time).toHaveAttribute('dateTime', entry.sentAt);
    // A time with seconds, such as 08:04:30, would match this pattern.
    expect(time.textContent).not.toMatch(/:\d\d:\d\d/);
    expect(within(card).getByText('Sujet 1')).toHaveClass('truncate');
    expect(within(card).getByText(/^Première ligne 1/)).toHaveClass('line-clamp-2');
  });

  it('shows the three newest, newest on top, and the fourth moves up when one is dismissed', async () => {
    // `user` waits between its steps on a timer; under fake timers that wait ends only if `user`
    // can advance them itself.
    const { user, store } = renderWithStore(<EmailToasts />, {
      ...withOutbox([1, 2, 3, 4].map((n) => mail(n))),
      userOptions: { advanceTimers: vi.advanceTimersByTime },
    });
    const subjects = () => cards().map((c) => within(c).getByText(/^Sujet/).textContent);
    expect(subjects()).toEqual(['Sujet 1', 'Sujet 2', 'Sujet 3']);

    // Dismissing removes the e-mail from the store, not just from the column, so `email_4` fills
    // the free third place.
    await user.click(within(cards()[0]).getByRole('button', { name: 'Fermer la notification' }));
    expect(store().emailNotifications.map((m) => m.id)).toEqual(['email_2', 'email_3', 'email_4']);
    expect(subjects()).toEqual(['Sujet 2', 'Sujet 3', 'Sujet 4']);

    // Three e-mails are left. The top card is looked up again on each round, as the one pressed
    // before has gone.
    for (const _ of [2, 3, 4]) {
      act(() => vi.advanceTimersByTime(1000));
      await user.click(within(cards()[0]).getByRole('button', { name: 'Fermer la notification' }));
    }
    expect(store().emailNotifications).toEqual([]);
    expect(screen.queryByRole('region', { name: 'Emails envoyés' })).toBeNull();
  });

  // The next card moves up under the pointer: the rest of a double click lands on its cross.
  it.each([
    ['the rest of a double click', 2, ['email_2', 'email_3']],
    ['a separate press at once', 1, ['email_3']],
  ])('%s on the card that moved up leaves %j', async (_case, detail, left) => {
    // `detail` is the browser's click count: 2 marks the second click of a double click, 1 a press
    // of its own. Both rows start with three e-mails, and the first click removes `email_1`. The
    // second click lands on `email_2`, which stays with 2 and goes with 1.
    const { user, store } = renderWithStore(<EmailToasts />, {
      ...withOutbox([1, 2, 3].map((n) => mail(n))),
      userOptions: { advanceTimers: vi.advanceTimersByTime },
    });
    await user.click(within(cards()[0]).getByRole('button', { name: 'Fermer la notification' }));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Fermer la notification' }), { detail });
    expect(store().emailNotifications.map((m) => m.id)).toEqual(left);
  });

  it('lets a card that just arrived be dismissed at once', async () => {
    const { user, store } = renderWithStore(<EmailToasts />, {
      ...withOutbox([mail(2)]),
      userOptions: { advanceTimers: vi.advanceTimersByTime },
    });
    // The new e-mail goes on top, so `cards()[0]` is the one just sent and `email_2` is what
    // remains.
    act(() => store().sendEmailNotification('lea@example.fr', 'Bienvenue', 'Bonjour', 'account_created'));
    await user.click(within(cards()[0]).getByRole('button', { name: 'Fermer la notification' }));
    expect(store().emailNotifications.map((m) => m.id)).toEqual(['email_2']);
  });

  it('lets presses through the space around the cards, but not through the cards', () => {
    renderWithStore(<EmailToasts />, withOutbox([mail(1), mail(2)]));
    expect(column()).toHaveClass('pointer-events-none', 'fixed', 'z-50');
    // One block: no gap between two cards lets a press through to the page.
    expect(within(column()).getByRole('list')).toHaveClass('pointer-events-auto');
  });

  // On a phone the newest card alone shows, and "+N" unfolds the others.
  it.each([
    [1, null],
    [2, '+1 autre email'],
    [4, '+2 autres emails'],
  ])('with %i e-mails offers %j, which unfolds the others and folds them again', async (count, name) => {
    // The column holds three cards at most, so four e-mails leave 3 - 1 = 2 behind the newest, not
    // 3; two e-mails leave one, with the singular.
    const { user } = renderWithStore(<EmailToasts />, {
      ...withOutbox(Array.from({ length: count }, (_, i) => mail(i + 1))),
      userOptions: { advanceTimers: vi.advanceTimersByTime },
    });
    // Matches only a button that carries `aria-expanded="false"`, which leaves out the cards'
    // crosses.
    const more = within(column()).queryByRole('button', { expanded: false });
    if (name === null) {
      expect(more).toBeNull();
      return;
    }
    expect(more).toHaveAccessibleName(name);
    await user.click(more as HTMLElement);
    const fold = within(column()).getByRole('button', { expanded: true });
    expect(fold).toHaveAccessibleName('Masquer les autres emails');
    // The rest of a double press leaves it unfolded.
    fireEvent.click(fold, { detail: 2 });
    expect(fold).toHaveAttribute('aria-expanded', 'true');
    await user.click(fold);
    expect(within(column()).getByRole('button', { expanded: false })).toHaveAccessibleName(name);
  });
});

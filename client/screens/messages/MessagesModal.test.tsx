/*
 * Checks the message dialog against a store holding the seeded conversation: which messages an ad
 * shows, whom a new one goes to, on which side each stands, and when sending, buying and scrolling
 * happen. `renderMessages` mounts the dialog for an ad or for none, as a chosen account or as a
 * visitor. Tests then act through the draft field and compare the drawn list with the last entry
 * of `encryptedMessages`, where a sent message is appended. Expected titles, texts and times are
 * read from a seed state taken here, so they rely on the store starting from the same data.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Ad } from '../../store/records';
import { renderWithStore, seedState } from '../../testing/render';
import { wholeText } from '../../testing/whole-text';
import { timeOfDay } from '../ui/times';
import { MessagesModal } from './MessagesModal';

const seed = seedState();
/**
 * The cast hides a failed search: an unknown id gives undefined, which shows only later, when a
 * test reads one of the ad's fields.
 */
const adOf = (id: string): Ad => seed.ads.find((ad) => ad.id === id) as Ad;
const LAPTOP = adOf('ad_102'); // the seeded conversation, Thomas Moreau's
const BIKE = adOf('ad_103'); // Sophie Girard's
const SOFA = adOf('ad_104'); // Thomas Moreau's, no message yet
/**
 * The tests rely on the seed holding exactly these two messages, both in the laptop's
 * conversation; the counts of 2 below come from that.
 */
const [FIRST, SECOND] = seed.encryptedMessages;

function renderMessages(
  activeAd: Ad | null,
  options: Parameters<typeof renderWithStore>[1] = {},
  withBuy = true,
) {
  // Both callbacks write to one list, so a test can check their order, which two separate spies
  // would not show directly.
  const calls: string[] = [];
  const onClose = vi.fn(() => calls.push('close'));
  const onOpenBuyStripe = vi.fn((ad: Ad) => calls.push(`buy ${ad.id}`));
  const rendered = renderWithStore(
    <MessagesModal
      isOpen
      onClose={onClose}
      activeAd={activeAd}
      onOpenBuyStripe={withBuy ? onOpenBuyStripe : undefined}
    />,
    options,
  );
  return { ...rendered, calls, onClose, onOpenBuyStripe };
}

const log = () => screen.getByRole('log', { name: 'Messages de la conversation' });
/**
 * queryAll gives an empty array where getAll would throw, so an empty conversation can be checked
 * as a count of 0.
 */
const entries = () => within(log()).queryAllByRole('listitem');
const sides = () => entries().map((entry) => entry.getAttribute('data-side'));
const draftField = () => screen.getByPlaceholderText('Écrivez un message chiffré...') as HTMLInputElement;
const sendButton = () => screen.getByRole('button', { name: 'Envoyer' });
/**
 * Returns null when the button is absent, which the tests without a purchase depend on.
 */
const buyButton = () => screen.queryByRole('button', { name: 'Acheter via Stripe' });
const EMPTY = 'Canal chiffré prêt. Envoyez votre premier message au vendeur.';

describe('MessagesModal conversation', () => {
  it('without an ad shows the seeded conversation, and sends into it to the first seller', async () => {
    const { user, store } = renderMessages(null, { as: 'usr_superadmin' });
    expect(screen.getByRole('dialog', { name: 'Messagerie Chiffrée' })).toBeInTheDocument();
    expect(screen.getByText('E2EE 256-bit')).toBeInTheDocument();
    expect(screen.getByText('Échanges sécurisés Ornevia')).toBeInTheDocument();
    expect(
      screen.getByText('Vos échanges sont chiffrés. Ne transmettez jamais vos mots de passe.'),
    ).toBeVisible();
    expect(buyButton()).toBeNull();
    // Each entry has two paragraphs: the heading with sender and time at index 0, the message at
    // index 1.
    expect(entries().map((entry) => within(entry).getAllByRole('paragraph')[1].textContent)).toEqual([
      FIRST.text,
      SECOND.text,
    ]);

    await user.type(draftField(), 'Toujours dispo ?');
    await user.click(sendButton());
    // toMatchObject compares only the fields listed, so the rest of the stored message is left out
    // of the check.
    expect(store().encryptedMessages.at(-1)).toMatchObject({
      conversationId: 'conv_ad_102',
      receiverId: 'usr_seller_1',
      senderId: 'usr_superadmin',
      text: 'Toujours dispo ?',
    });
  });

  // Sent from an account that is neither the buyer nor a seller in these rows, so the receiver can
  // only follow from the ad.
  it.each([
    ['the laptop: its seeded messages', LAPTOP, 2, 'usr_seller_1'],
    ['the sofa: an empty channel', SOFA, 0, 'usr_seller_1'],
    ["the bike: an empty channel, sent to the bike's seller", BIKE, 0, 'usr_seller_2'],
  ])('with %s', async (_case, ad, count, receiverId) => {
    const { user, store } = renderMessages(ad, { as: 'usr_moderator_1' });
    expect(screen.getByText(wholeText(`Sujet : ${ad.title}`))).toBeInTheDocument();
    expect(entries()).toHaveLength(count);
    // The notice must show exactly when the list is empty: the equality fails both when it is
    // missing at 0 messages and when it stands beside 2.
    expect(screen.queryByText(EMPTY) !== null).toBe(count === 0);

    await user.type(draftField(), 'Bonjour{Enter}');
    // The conversation's id is derived from the ad's: ad_104 gives conv_ad_104. The Enter key
    // sends here, without the button.
    expect(store().encryptedMessages.at(-1)).toMatchObject({ conversationId: `conv_${ad.id}`, receiverId });
    expect(entries()).toHaveLength(count + 1);
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it("lists every message of the ad's conversation, whoever wrote it, and the seller's reply still goes to the seller", async () => {
    // A copy of a seeded message moved to the sofa's conversation and written by an account that
    // is not the sofa's seller.
    const other = {
      ...FIRST,
      id: 'msg_9',
      conversationId: 'conv_ad_104',
      senderId: 'usr_seller_2',
      text: 'Autre',
    };
    const { user, store } = renderMessages(SOFA, {
      as: 'usr_seller_1',
      change: (s) => ({ ...s, encryptedMessages: [...s.encryptedMessages, other] }),
    });
    expect(entries()).toHaveLength(1);
    await user.type(draftField(), 'Oui{Enter}');
    // Sender and receiver are the same account here: the receiver is the ad's seller even when the
    // seller is the one writing.
    expect(store().encryptedMessages.at(-1)).toMatchObject({
      senderId: 'usr_seller_1',
      receiverId: 'usr_seller_1',
    });
    expect(sides()).toEqual(['left', 'right']);
  });

  // The first seeded message is the buyer's and the second the seller's, so the sides swap between
  // those two accounts. Anyone else, or a visitor with no account, sees both at the left.
  it.each<[string, string | undefined, string[]]>([
    ['the buyer', 'usr_superadmin', ['right', 'left']],
    ['the seller', 'usr_seller_1', ['left', 'right']],
    ['another account', 'usr_seller_2', ['left', 'left']],
    ['a visitor', undefined, ['left', 'left']],
  ])('as %s, own messages stand at the right', (_who, as, expected) => {
    renderMessages(null, { as });
    expect(sides()).toEqual(expected);
  });

  it('heads each bubble with the sender and the local time of day', () => {
    renderMessages(null);
    const [first] = entries();
    // The expected time goes through the same `timeOfDay` as the import above, so the test does
    // not depend on the time zone of the machine.
    expect(within(first).getAllByRole('paragraph')[0]).toHaveTextContent(
      `${FIRST.senderName} • ${timeOfDay(FIRST.timestamp)}`,
    );
    expect(within(first).getByText(timeOfDay(FIRST.timestamp))).toHaveAttribute('datetime', FIRST.timestamp);
  });
});

describe('MessagesModal sending', () => {
  it('sends the draft exactly as typed and empties the field; the message shows last, at the right', async () => {
    const { user, store, env } = renderMessages(LAPTOP, { as: 'usr_superadmin' });
    await user.type(draftField(), '  Je prends !  ');
    await user.click(sendButton());
    expect(store().encryptedMessages.at(-1)).toMatchObject({
      text: '  Je prends !  ',
      senderName: 'Julien A.',
      timestamp: new Date(env.now()).toISOString(),
    });
    expect(draftField().value).toBe('');
    const last = entries().at(-1) as HTMLElement;
    expect(last).toHaveAttribute('data-side', 'right');
    // Compares textContent directly, because toHaveTextContent trims and collapses spaces and
    // would not notice if the outer ones were lost.
    expect(within(last).getAllByRole('paragraph')[1].textContent).toBe('  Je prends !  ');
  });

  it.each<[string, string, string | undefined]>([
    ['an empty draft', '', 'usr_superadmin'],
    ['three spaces', '   ', 'usr_superadmin'],
    ['tabs only', '\t\t', 'usr_superadmin'],
    ['a visitor', 'Bonjour', undefined],
  ])('refuses %s silently and keeps the draft', async (_case, draft, as) => {
    const { user, store } = renderMessages(LAPTOP, { as });
    // Pasting goes to the focused element, hence the focus first, and puts the spaces and tabs in
    // as text in one step. The empty draft needs neither.
    if (draft !== '') {
      draftField().focus();
      await user.paste(draft);
    }
    await user.click(sendButton());
    // Tries the second way of sending as well, so the button and the Enter key must both refuse
    // the draft.
    await user.type(draftField(), '{Enter}');
    expect(store().encryptedMessages).toHaveLength(2);
    expect(draftField().value).toBe(draft);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('MessagesModal purchase', () => {
  it('closes the conversation before handing the ad to checkout, for a visitor as well', async () => {
    const { user, calls } = renderMessages(SOFA);
    await user.click(buyButton() as HTMLElement);
    expect(calls).toEqual(['close', 'buy ad_104']);
  });

  it('offers no purchase without an ad, or without a checkout to hand it to', () => {
    // The ad is there but no onOpenBuyStripe is passed, so the missing button is due to the absent
    // callback alone.
    renderMessages(SOFA, {}, false);
    expect(buyButton()).toBeNull();
  });
});

describe('MessagesModal scrolling', () => {
  /** The messages scrolled into view, by their text, in order. */
  function watchScrolls() {
    // jsdom lays nothing out and has no scrolling of its own to spy on.
    const stubbed = !('scrollIntoView' in Element.prototype);
    // spyOn can only replace a method that exists, so an empty one is put in place first.
    if (stubbed) Element.prototype.scrollIntoView = () => {};
    const scrolled: string[] = [];
    // A plain function and not an arrow, because the scrolled element is received as `this`.
    const spy = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this.textContent ?? '');
    });
    // Every element below the window, as a new message is at the foot of a long list.
    const below = vi
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockReturnValue({ top: 2000, bottom: 2040 } as DOMRect);
    const restore = () => {
      // The spies are undone before the stub is deleted. In the other order, restoring the spy
      // could put the stub back on the prototype that later tests share.
      below.mockRestore();
      spy.mockRestore();
      if (stubbed) delete (Element.prototype as Partial<Element>).scrollIntoView;
    };
    return { scrolled, restore };
  }

  it('brings the message just sent into view, and leaves the list alone when a message arrives', async () => {
    // Installed before the dialog is rendered, so that a scroll caused by opening it would be
    // recorded too; the first check expects none.
    const watch = watchScrolls();
    try {
      const { user, store } = renderMessages(LAPTOP, { as: 'usr_superadmin' });
      expect(watch.scrolled).toEqual([]);
      await user.type(draftField(), 'Toujours disponible ?{Enter}');
      // The scroll may come after the message is drawn, so the test waits for it instead of
      // checking at once.
      await waitFor(() => expect(watch.scrolled).toHaveLength(1));
      expect(watch.scrolled[0]).toContain('Toujours disponible ?');

      // Goes straight to the store, past the draft field, to stand for a message that the user did
      // not send from this dialog.
      act(() => store().sendEncryptedMessage(`conv_${LAPTOP.id}`, LAPTOP.sellerId, 'Oui, encore là.'));
      expect(entries().at(-1)).toHaveTextContent('Oui, encore là.');
      // Lets one frame pass, so that a scroll put off until after drawing would be counted before
      // the check that there is still only one.
      await act(() => new Promise(requestAnimationFrame));
      expect(watch.scrolled).toHaveLength(1);
    } finally {
      // In a finally, because a failed check would otherwise leave the changed Element prototype
      // in place for the tests that follow.
      watch.restore();
    }
  });
});

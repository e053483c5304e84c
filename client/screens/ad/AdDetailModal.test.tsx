/*
 * Drives the ad detail dialog as a person would, through its buttons, fields and drags, against a
 * store filled with seed data. `renderDetail` mounts the dialog for one ad and hands back the
 * store, the user-event driver and spies for the callbacks. Tests then check either what is on
 * screen or what the store holds after an action. The constants below are seed ads picked for one
 * trait each test relies on, so a change in the seed data can break tests that never touch the
 * dialog's code. Rights, sharing abilities and the logged-in account are set per test through the
 * render options.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type Ad, ALL_RIGHTS, NO_RIGHTS, type User } from '../../store/records';
import type { Sharing } from '../../store/sharing';
import { renderWithStore, seedState } from '../../testing/render';
import { testEnv } from '../../testing/store-env';
import { AdDetailModal } from './AdDetailModal';

/**
 * Throws instead of returning undefined, so a renamed seed ad stops the file at load with its id
 * in the message, rather than failing later inside some unrelated test.
 */
const seedAd = (id: string): Ad => {
  const ad = seedState().ads.find((a) => a.id === id);
  if (!ad) throw new Error(`no seed ad ${id}`);
  return ad;
};
const CAR = seedAd('ad_101'); // three photos, 14800 €, the super-administrator's
const LAPTOP = seedAd('ad_102'); // number shown, Thomas Moreau's
const BIKE = seedAd('ad_103'); // number masked
const SOFA = seedAd('ad_104'); // one photo

/**
 * The spies also write into one shared `calls` list, because separate mocks count their own calls
 * but do not show the order between them. Buying from ad_103, for example, must leave close first
 * and buy ad_103 second.
 */
function renderDetail(ad: Ad | null, options: Parameters<typeof renderWithStore>[1] = {}) {
  const calls: string[] = [];
  const props = {
    onClose: vi.fn(() => calls.push('close')),
    onOpenBuyStripe: vi.fn((a: Ad) => calls.push(`buy ${a.id}`)),
    onOpenMessageSeller: vi.fn((a: Ad) => calls.push(`message ${a.id}`)),
  };
  // The options pass straight through: `as` picks the account, by id or as a full user, and `env`
  // replaces the environment.
  const rendered = renderWithStore(<AdDetailModal ad={ad} {...props} />, options);
  return { ...rendered, props, calls };
}

/**
 * Builds an account from a seed user with the role and moderation flag under test. The flag is
 * spread last, so it wins over the value in `others`: passing ALL_RIGHTS with false gives every
 * right except moderation.
 */
const account = (role: string, canModerateAds: boolean, others = NO_RIGHTS): User => ({
  ...seedState().users[2],
  id: `usr_${role}_${canModerateAds}`,
  role,
  permissions: { ...others, canModerateAds },
});

/**
 * Uses a query that returns null when nothing matches, since half the point of these tests is that
 * the button can be absent.
 */
const deleteButton = () => screen.queryByRole('button', { name: 'Administration : Supprimer cette annonce' });

describe('AdDetailModal deletion rights', () => {
  // Role and flag are needed together, so the rows vary one at a time. A plain user with the flag
  // is refused, and so is Moderator with a capital, since roles match by exact spelling. The
  // flatMap adds two rows for each of the three staff roles: all other rights without the flag is
  // refused, the flag alone is enough.
  it.each<[string, boolean, User | undefined]>([
    ['a visitor', false, undefined],
    ['a user', false, account('user', false)],
    ['a user holding the moderation flag', false, account('user', true)],
    ['a role the panel stored in another spelling', false, account('Moderator', true)],
    ...(['superadmin', 'admin', 'moderator'] as const).flatMap((role): [string, boolean, User][] => [
      [`a ${role} without the flag, all other rights`, false, account(role, false, ALL_RIGHTS)],
      [`a ${role} with the flag only`, true, account(role, true)],
    ]),
  ])('%s: deletion offered %s', (_who, offered, user) => {
    renderDetail(LAPTOP, { as: user });
    // Proves the dialog is really there first; otherwise a missing button would also pass when
    // nothing had been drawn.
    expect(screen.getByRole('dialog', { name: LAPTOP.title })).toBeInTheDocument();
    expect(deleteButton() !== null).toBe(offered);
  });
});

describe('AdDetailModal deletion', () => {
  // Follows a deletion from the first press to its traces in the store: the ad gone, an audit
  // entry and an email to the seller.
  it('deletes with the default reason by moderation, then closes', async () => {
    const { user, store, props } = renderDetail(LAPTOP, { as: 'usr_superadmin' });
    await user.click(deleteButton() as HTMLElement);
    expect(screen.getByLabelText('Motif de suppression (Envoyé par email au vendeur) :')).toHaveValue(
      'Non-respect des consignes de publication',
    );
    // Compares the whole list, so an added, missing or reordered reason fails here.
    expect(
      within(screen.getByLabelText('Motif de suppression (Envoyé par email au vendeur) :'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual([
      'Non-respect des consignes de publication',
      'Annonce en double / Doublon détecté',
      'Produit ou service non autorisé',
      'Contenu inapproprié ou suspect',
    ]);
    await user.click(screen.getByRole('button', { name: 'Confirmer & Notifier par Mail' }));

    expect(props.onClose).toHaveBeenCalledTimes(1);
    // The other three ads must remain, in their former order.
    expect(store().ads.map((a) => a.id)).toEqual(['ad_101', 'ad_103', 'ad_104']);
    // The audit entry exists only for a deletion by moderation.
    expect(store().adminLogs[0].details).toBe(
      `Suppression de l'annonce "${LAPTOP.title}" (ID: ad_102). Motif: Non-respect des consignes de publication`,
    );
    // The new email is expected at the head of the list. The seller's address comes from the
    // constant, as the ad itself has already left the store.
    expect(store().emailNotifications[0]).toMatchObject({ to: LAPTOP.sellerEmail, type: 'ad_deleted' });
    expect(store().emailNotifications[0].body).toContain(
      'pour la raison suivante : Non-respect des consignes de publication',
    );
  });

  // The chosen reason must outlive the confirmation form: cancelling removes the select, yet
  // reopening shows the earlier choice instead of the default.
  it('keeps the chosen reason across a cancel and sends it', async () => {
    const { user, store, props } = renderDetail(LAPTOP, { as: 'usr_moderator_1' });
    await user.click(deleteButton() as HTMLElement);
    const reason = screen.getByLabelText('Motif de suppression (Envoyé par email au vendeur) :');
    // Opening the form moves the focus to the reason, and cancelling gives it back to the delete
    // button, so keyboard users keep their place.
    expect(reason).toHaveFocus();
    await user.selectOptions(reason, 'Produit ou service non autorisé');
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(deleteButton()).toHaveFocus();
    // All four seed ads are still there: cancelling deletes nothing.
    expect(store().ads).toHaveLength(4);

    await user.click(deleteButton() as HTMLElement);
    expect(screen.getByRole('combobox')).toHaveValue('Produit ou service non autorisé');
    await user.click(screen.getByRole('button', { name: 'Confirmer & Notifier par Mail' }));
    expect(store().ads.map((a) => a.id)).not.toContain('ad_102');
    // The end anchor makes sure that nothing follows the chosen reason in the audit entry.
    expect(store().adminLogs[0].details).toMatch(/Motif: Produit ou service non autorisé$/);
    expect(store().emailNotifications[0].body).toContain(
      'pour la raison suivante : Produit ou service non autorisé',
    );
    // One call across both attempts: cancelling closed the confirmation form but not the dialog.
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('AdDetailModal seller panel', () => {
  // The same element is held throughout, so the button has to change its text in place. Swapping
  // it for another button would leave this reference on stale text.
  it('toggles between the label and the number when the number is shown', async () => {
    const { user } = renderDetail(LAPTOP);
    const phone = screen.getByRole('button', { name: 'Afficher le numéro de téléphone' });
    await user.click(phone);
    expect(phone).toHaveTextContent('06 78 34 12 56');
    expect(screen.queryByText('Afficher le numéro de téléphone')).toBeNull();
    await user.click(phone);
    expect(phone).toHaveTextContent('Afficher le numéro de téléphone');
    expect(screen.queryByText('06 78 34 12 56')).toBeNull();
  });

  it('shows only the masked line for a masked number', () => {
    renderDetail(BIKE);
    expect(screen.getByText('Numéro masqué par le vendeur')).toBeInTheDocument();
    // The pattern is wide on purpose: no button naming a number may exist, whatever its exact
    // label.
    expect(screen.queryByRole('button', { name: /numéro/ })).toBeNull();
    expect(screen.queryByText(BIKE.sellerPhone)).toBeNull();
  });

  // The family name is cut to its initial: Thomas Moreau appears as Thomas M.
  it('names the seller with the verified mark and the membership line', () => {
    renderDetail(LAPTOP);
    expect(screen.getByText('Thomas M.')).toBeInTheDocument();
    // `closest` starts at the element itself, so the title may sit on the text or on a wrapper
    // around it.
    expect(screen.getByText('Vendeur Vérifié').closest('[title]')).toHaveAttribute(
      'title',
      'Identité et âge vérifiés 1 fois',
    );
    expect(screen.getByText('Membre vérifié sur fr.ornevia.app')).toBeInTheDocument();
  });
});

describe('AdDetailModal gallery and facts', () => {
  // Finds the large photo by its alternative text. The lookup throws on several matches, so
  // thumbnails must not carry the ad's title as their name.
  const mainPhoto = (ad: Ad) => screen.getByRole('img', { name: ad.title });

  // Jumps from photo 1 to 3 and back to 2, which shows that a thumbnail selects its own photo
  // rather than stepping to the next. The counter starts at 1 and the array at 0, so photo 3 is
  // `photos[2]`.
  it('moves through the photos with the thumbnails', async () => {
    const { user } = renderDetail(CAR);
    expect(screen.getByText('Photo 1 / 3')).toBeInTheDocument();
    expect(mainPhoto(CAR)).toHaveAttribute('src', CAR.photos[0]);
    expect(mainPhoto(CAR)).toHaveAttribute('loading', 'eager');
    expect(mainPhoto(CAR)).toHaveAttribute('referrerpolicy', 'no-referrer');

    await user.click(screen.getByRole('button', { name: 'Miniature 3' }));
    expect(screen.getByText('Photo 3 / 3')).toBeInTheDocument();
    expect(mainPhoto(CAR)).toHaveAttribute('src', CAR.photos[2]);
    expect(screen.getByRole('button', { name: 'Miniature 3' })).toHaveAttribute('aria-current', 'true');
    // The attribute has to be absent here, not merely set to false.
    expect(screen.getByRole('button', { name: 'Miniature 1' })).not.toHaveAttribute('aria-current');

    await user.click(screen.getByRole('button', { name: 'Miniature 2' }));
    expect(screen.getByText('Photo 2 / 3')).toBeInTheDocument();
    expect(mainPhoto(CAR)).toHaveAttribute('src', CAR.photos[1]);
  });

  // A mouse presses the photo and uses the thumbnails; only a finger or a pen drags the row.
  it.each([
    ['touch', 'Photo 2 / 3'],
    ['pen', 'Photo 2 / 3'],
    ['mouse', 'Photo 1 / 3'],
  ])('a leftward %s drag across the photo shows %s', (pointerType, shown) => {
    renderDetail(CAR);
    // The events go to the element around the photo button, so the handlers must sit on that frame
    // or above it.
    const frame = screen.getByRole('button', { name: 'Agrandir la photo' }).parentElement as HTMLElement;
    // The height stays fixed and the pointer id is the same throughout, which makes one purely
    // horizontal gesture.
    const at = (clientX: number) => ({ pointerId: 1, pointerType, isPrimary: true, clientX, clientY: 100 });
    // The pointer travels from 200 to 80, 120 pixels to the left. For touch and pen that brings in
    // the next photo; for a mouse the first one stays.
    fireEvent.pointerDown(frame, at(200));
    fireEvent.pointerMove(frame, at(150));
    fireEvent.pointerMove(frame, at(80));
    fireEvent.pointerUp(frame, at(80));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // The counter stays with a single photo, but a row with one thumbnail would offer no choice.
  it('shows a single photo without thumbnails', () => {
    renderDetail(SOFA);
    expect(screen.getByText('Photo 1 / 1')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Miniature/ })).toBeNull();
  });

  // The price test turns off text normalisation because the thousands separator is a narrow
  // no-break space, which the default normaliser would replace with an ordinary one.
  it('shows the category, the expiry, the French price, the condition, the place and the description', () => {
    renderDetail(CAR);
    expect(screen.getByText('Véhicules')).toBeInTheDocument();
    expect(screen.getByText("Valide jusqu'au 15/08/2026")).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: CAR.title })).toBeInTheDocument();
    // In the facts, and again in the phone's bar beside the two actions.
    expect(screen.getAllByText('14\u202f800 €', { normalizer: (text) => text })).toHaveLength(2);
    expect(screen.getByText('État:').parentElement).toHaveTextContent('État: Très bon état');
    expect(screen.getByText('Le Mans (72000)')).toBeInTheDocument();
    // Compares the raw text, so line breaks and repeated spaces in the description have to
    // survive; `toHaveTextContent` would collapse them.
    expect(screen.getByRole('region', { name: 'Description' }).textContent).toBe(CAR.description);
  });

  it('still shows a past expiry date', () => {
    // Works on a copy, leaving the shared SOFA unchanged. The ISO date must come out day first, as
    // 03/01/2026.
    renderDetail({ ...SOFA, expiresAt: '2026-01-03T12:00:00Z' });
    expect(screen.getByText("Valide jusqu'au 03/01/2026")).toBeInTheDocument();
  });
});

describe('AdDetailModal actions', () => {
  it.each([
    ['Acheter avec Paiement Sécurisé (Stripe Connect)', ['close', 'buy ad_103']],
    ['Envoyer un message chiffré (E2EE)', ['close', 'message ad_103']],
  ])('%s closes first, then hands the ad over, for a visitor too', async (name, expected) => {
    // No account is given, so these presses are a visitor's: the dialog hands the ad over without
    // asking for a login.
    const { user, calls } = renderDetail(BIKE);
    await user.click(screen.getByRole('button', { name }));
    expect(calls).toEqual(expected);
  });
});

describe('AdDetailModal favourite heart', () => {
  // The two clicks of a double press would cancel each other if both toggled the heart. The ad
  // must end up kept, with its id stored once, and a later separate press must still remove it.
  it('keeps the ad for the account logged in, once per double press, and lets it go again', async () => {
    const { user, store } = renderDetail(BIKE, { as: 'usr_seller_1' });
    await user.dblClick(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    const kept = screen.getByRole('button', { name: 'Retirer des favoris' });
    expect(kept).toHaveAttribute('aria-pressed', 'true');
    expect(store().favouriteIds).toEqual([BIKE.id]);
    await user.click(kept);
    expect(screen.getByRole('button', { name: 'Ajouter aux favoris' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(store().favouriteIds).toEqual([]);
  });
});

describe('AdDetailModal share button', () => {
  // Ends in BIKE's id, so the link and the ad used in these tests must change together.
  const LINK = 'https://ornevia.test/annonce/ad_103';
  // A function, so that the rejected promise is created when the copy is tried. One made in
  // advance would be reported as an unhandled rejection in the cases that never use it.
  const refused = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  // A missing `share` or `copy` stands for a browser without that ability. `used` lists the calls
  // expected in order, and `outcome` what is then on screen. When the sheet fails with a
  // TypeError, for instance, both are called and the copied message shows.
  it.each<[string, Partial<Sharing>, string[], 'sheet' | 'copied' | 'by hand']>([
    ['the share sheet where there is one', { share: async () => {} }, ['share'], 'sheet'],
    ['the clipboard where there is no sheet', { copy: async () => {} }, ['copy'], 'copied'],
    [
      'the clipboard when the sheet fails for another reason than a dismissal',
      { share: () => Promise.reject(new TypeError('no')), copy: async () => {} },
      ['share', 'copy'],
      'copied',
    ],
    ['the field when the copy is refused', { copy: refused }, ['copy'], 'by hand'],
    ['the field on a page that may use neither (plain http)', {}, [], 'by hand'],
  ])('hands the link on through %s', async (_case, sharing, used, outcome) => {
    const calls: string[] = [];
    // Gets a wrapper only for the abilities the case has. Wrapping both regardless would make a
    // missing ability look present.
    const spied: Partial<Sharing> = {};
    if (sharing.share) {
      const share = sharing.share;
      spied.share = (data) => {
        calls.push('share');
        expect(data).toEqual({ title: BIKE.title, url: LINK });
        return share(data);
      };
    }
    if (sharing.copy) {
      const copy = sharing.copy;
      spied.copy = (text) => {
        calls.push('copy');
        expect(text).toBe(LINK);
        return copy(text);
      };
    }
    const { user } = renderDetail(BIKE, { env: testEnv({ sharing: spied }) });
    await user.click(screen.getByRole('button', { name: 'Partager' }));
    expect(calls).toEqual(used);
    // Both marks are checked for every outcome, so the message and the field cannot appear
    // together, and a successful share sheet shows neither.
    expect(screen.queryByText('Lien copié') !== null).toBe(outcome === 'copied');
    const field = screen.queryByLabelText(
      "Copiez ce lien pour partager l'annonce :",
    ) as HTMLInputElement | null;
    expect(field?.value ?? null).toBe(outcome === 'by hand' ? LINK : null);
    // The whole link is selected from the start, ready to be copied by hand.
    if (field) expect([field.selectionStart, field.selectionEnd]).toEqual([0, LINK.length]);
  });

  it('does nothing more when the person dismisses the share sheet', async () => {
    const copied: string[] = [];
    // A working `copy` is supplied on purpose: the empty list then proves that the dialog chose
    // not to fall back to the clipboard, not that it had none.
    const env = testEnv({
      sharing: {
        // Browsers report a dismissed share sheet as an AbortError. That name is what separates a
        // person's choice from the failure in the table above, which does go on to the clipboard.
        share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
        // `void` drops the number that `push` returns, so the function resolves to nothing.
        copy: async (text) => void copied.push(text),
      },
    });
    const { user } = renderDetail(BIKE, { env });
    await user.click(screen.getByRole('button', { name: 'Partager' }));
    expect(copied).toEqual([]);
    expect(screen.queryByLabelText("Copiez ce lien pour partager l'annonce :")).toBeNull();
  });
});

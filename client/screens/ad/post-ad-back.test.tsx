/*
 * Follows a half-written ad through the ways of leaving the form and checks what the next opening
 * shows. Closing unmounts the form and loses its state, so whatever comes back was read from the
 * draft shelf. Back keeps the draft under the current account, while the cross, Escape and a
 * publication drop it. Most tests therefore open, fill in, leave and open again, then compare the
 * fields with what was typed or with the defaults.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithStore } from '../../testing/render';
import { testEnv } from '../../testing/store-env';
import { PostAdModal } from './PostAdModal';

const form = () => screen.getByRole('dialog', { name: 'Déposer une annonce gratuite' });
const field = (label: string) => within(form()).getByLabelText(label);
const previews = () =>
  within(form())
    .queryAllByRole('img', { name: /^Aperçu \d$/ })
    .map((img) => img.getAttribute('src'));

/**
 * Starts closed, so a test can set up the account or the answer before the form first reads a kept
 * draft.
 */
function Reopenable() {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setIsOpen(true)}>
        ouvrir
      </button>
      <PostAdModal isOpen={isOpen} onClose={() => setIsOpen(false)} />
    </>
  );
}

async function open(user: UserEvent) {
  await user.click(screen.getByRole('button', { name: 'ouvrir' }));
  return form();
}

/**
 * Apart from the category, each value differs from the form's default, so a restored field cannot
 * be mistaken for a fresh one.
 */
async function type(user: UserEvent) {
  await user.type(field("Titre de l'annonce *"), 'Vélo de course');
  await user.selectOptions(field('État *'), 'Neuf');
  await user.type(field('Prix (€) *'), '450');
  // The field starts with a default town, and typing alone would add to the end of it.
  await user.clear(field('Ville / Code postal *'));
  await user.type(field('Ville / Code postal *'), 'Lyon (69001)');
  await user.type(field('Description complète *'), 'Peu servi.');
  await user.click(within(form()).getByRole('button', { name: 'Retirer la photo 1' }));
  await user.type(within(form()).getByPlaceholderText(/Collez l'URL/), 'https://photos.test/b.jpg');
  await user.click(within(form()).getByRole('button', { name: 'Ajouter' }));
  // Left without pressing "Ajouter": it belongs to the draft's `address`, not to its `photos`.
  await user.type(within(form()).getByPlaceholderText(/Collez l'URL/), 'https://photos.test/c');
}

/**
 * `history.back()` takes effect later, not during the call, so the dialog's disappearance has to
 * be awaited before the next step.
 */
const back = async () => {
  await act(async () => window.history.back());
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
};

const cross = (user: UserEvent) => user.click(within(form()).getByRole('button', { name: 'Fermer' }));

describe('the post-ad form after Back', () => {
  it('opens again with everything typed, photos included; a later close by the cross discards it', async () => {
    const { user } = renderWithStore(<Reopenable />, { as: 'usr_seller_1' });
    await open(user);
    await type(user);
    await back();

    await open(user);
    expect(field("Titre de l'annonce *")).toHaveValue('Vélo de course');
    expect(field('État *')).toHaveValue('Neuf');
    // The form keeps the price as the string '450'; the matcher reads a number input as a number.
    expect(field('Prix (€) *')).toHaveValue(450);
    expect(field('Ville / Code postal *')).toHaveValue('Lyon (69001)');
    expect(field('Description complète *')).toHaveValue('Peu servi.');
    // The initial photo was removed before Back, and a kept list replaces the default rather than
    // joining it.
    expect(previews()).toEqual(['https://photos.test/b.jpg']);
    expect(within(form()).getByPlaceholderText(/Collez l'URL/)).toHaveValue('https://photos.test/c');

    await cross(user);
    await open(user);
    expect(field("Titre de l'annonce *")).toHaveValue('');
    expect(previews()).toEqual(['https://photos.test/initial.jpg']);
  });

  // Both ways end in `close`, which drops the draft, where Back goes through `leaveByBack`, which
  // keeps it.
  it.each([
    ['the cross', cross],
    // The platform's Escape reaches the dialog as its cancel event.
    ['Escape', async () => fireEvent(form(), new Event('cancel', { cancelable: true }))],
  ])('starts afresh after a close by %s', async (_, close) => {
    const { user } = renderWithStore(<Reopenable />, { as: 'usr_seller_1' });
    await open(user);
    await type(user);
    await close(user);
    await open(user);
    expect(field("Titre de l'annonce *")).toHaveValue('');
    expect(previews()).toEqual(['https://photos.test/initial.jpg']);
  });

  // Inside `act`, the rest of the submission after its `await` runs and is drawn before the test
  // goes on.
  const answered = (answer: () => void) => act(async () => answer());
  // Seeing the message proves that the ad is published while the form is still open, before its
  // 1500 ms timer closes it.
  const successShown = async (answer: () => void) => {
    await answered(answer);
    expect(within(form()).getByRole('status')).toHaveTextContent(
      'Votre annonce est désormais en ligne pour une durée de 2 mois !',
    );
  };

  it.each([
    [
      'while it was checked',
      async (answer: () => void) => {
        // Back comes before publication, so the draft is kept; the answer then publishes the ad
        // from the closed form, which must drop that draft again.
        await back();
        await answered(answer);
      },
    ],
    [
      'during the success notice',
      async (answer: () => void) => {
        // `published` is already set here, so `leaveByBack` keeps nothing in the first place.
        await successShown(answer);
        await back();
      },
    ],
  ])('offers nothing again once the draft is published, Back pressed %s', async (_, backAndAnswer) => {
    let answer: (value: unknown) => void = () => {};
    // The check stays pending until the test calls `answer`, which lets Back fall on either side
    // of it.
    const env = { ...testEnv(), postJson: () => new Promise((resolve) => (answer = resolve)) };
    const { user, store } = renderWithStore(<Reopenable />, { as: 'usr_seller_1', env });
    await open(user);
    await type(user);
    await user.click(within(form()).getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }));
    await backAndAnswer(() => answer({ compliant: true, issues: [] }));
    expect(store().ads[0].title).toBe('Vélo de course');

    await open(user);
    expect(field("Titre de l'annonce *")).toHaveValue('');
  });

  it("keeps an account's draft from the next account on the device, and a visitor's for the account they log in to", async () => {
    const { user, store } = renderWithStore(<Reopenable />, { as: 'usr_seller_1' });
    await open(user);
    await type(user);
    await back();
    // The draft was kept for `usr_seller_1`; after logout the owner is null, and the form must
    // open empty.
    act(() => store().logout());
    await open(user);
    expect(field("Titre de l'annonce *")).toHaveValue('');

    await user.type(field("Titre de l'annonce *"), 'Typed as a visitor');
    await back();
    act(() => {
      // This draft was kept with a null owner, which, unlike an account's, is offered to whoever
      // logs in next.
      store().login('admin@ornevia.fr', 'correct horse battery staple');
    });
    await open(user);
    expect(field("Titre de l'annonce *")).toHaveValue('Typed as a visitor');
  });
});

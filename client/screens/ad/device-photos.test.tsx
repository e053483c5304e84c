/*
 * Picks fake files through the post-ad form's file input and checks what becomes of them. An
 * accepted picture turns into a `blob:` address behind the form's initial photo, and a refused one
 * leaves a message instead. The test environment stands in for the photo worker and the moderation
 * call, and its `released` list records the device addresses let go, which shows who owns a
 * picture: the draft until publication, the ad afterwards. Preparation is asynchronous, so tests
 * that expect a new preview wait for it before going on.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PhotoError } from '../../store/photo-files';
import type { Ad } from '../../store/records';
import { renderWithStore } from '../../testing/render';
import { testEnv } from '../../testing/store-env';
import { PostAdModal } from './PostAdModal';

const INITIAL_PHOTO = 'https://photos.test/initial.jpg';
const LIMIT = 'Limite atteinte : 3 photos maximum par annonce selon les règles de la plateforme.';

/**
 * Looked up afresh at each call, so it finds the dialog drawn at that moment, and throws when the
 * form is closed.
 */
const form = () => screen.getByRole('dialog', { name: 'Déposer une annonce gratuite' });
/**
 * Gives the addresses in the order drawn. `queryAllByRole` returns an empty list where
 * `getAllByRole` would throw, so a form without photos compares as `[]`.
 */
const previews = () =>
  within(form())
    .queryAllByRole('img', { name: /^Aperçu \d$/ })
    .map((img) => img.getAttribute('src'));
const picker = () => form().querySelector<HTMLInputElement>('input[type="file"]') as HTMLInputElement;
/**
 * The content is a single letter: the tests depend on the name, the type and the size, not on a
 * real image.
 */
const picture = (name: string, type = 'image/jpeg') => new File(['x'], name, { type });

/** Chooses `files` in the device's picker, as the button "Choisir des photos" opens it. */
async function choose(user: UserEvent, ...files: File[]) {
  // Both attributes shape what `user.upload` does: without `multiple` it would hand over just the
  // first file, and by default it drops files that `accept` excludes.
  expect(picker()).toHaveAttribute('accept', 'image/*');
  expect(picker()).toHaveAttribute('multiple');
  // `applyAccept: false`: the picker hands over whatever the person picked, as "Tous les fichiers" does.
  await user.upload(picker(), files);
}

/**
 * Closing really unmounts the form here, unlike the empty `onClose` of the other tests, which
 * leaves it on screen.
 */
function Reopenable() {
  const [isOpen, setIsOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setIsOpen(true)}>
        rouvrir
      </button>
      <PostAdModal isOpen={isOpen} onClose={() => setIsOpen(false)} />
    </>
  );
}

describe('photos chosen on the device', () => {
  it('joins each picture in the order chosen, and says why a file that is not one stays out', async () => {
    // Without this option user-event would drop `notes.txt` itself, and the form's own refusal
    // would never run.
    const { user } = renderWithStore(<PostAdModal isOpen onClose={() => {}} />, {
      userOptions: { applyAccept: false },
    });
    await choose(user, picture('plage.jpg'), new File(['texte'], 'notes.txt', { type: 'text/plain' }));
    await waitFor(() => expect(previews()).toEqual([INITIAL_PHOTO, 'blob:photo-1-plage.jpg']));
    expect(
      within(form()).getByText(
        "« notes.txt » n'est pas une image : choisissez une photo (JPEG, PNG, WebP…).",
      ),
    ).toBeVisible();
    // The initial photo plus `plage.jpg` make 2; the refused file takes no place.
    expect(within(form()).getByText("Photos de l'annonce (2 / 3 max)")).toBeVisible();
  });

  it('takes what fits of a choice beyond the free places, and says the limit', async () => {
    const { user } = renderWithStore(<PostAdModal isOpen onClose={() => {}} />);
    // The initial photo holds one of the 3 places, so two are free: `a.jpg` and `b.jpg` go in,
    // `c.jpg` does not.
    await choose(user, picture('a.jpg'), picture('b.jpg'), picture('c.jpg'));
    await waitFor(() =>
      expect(previews()).toEqual([INITIAL_PHOTO, 'blob:photo-1-a.jpg', 'blob:photo-2-b.jpg']),
    );
    expect(within(form()).getByText(LIMIT)).toBeVisible();
    // Three photos: the address field and both buttons make way, as for typed addresses.
    expect(within(form()).queryByRole('button', { name: 'Choisir des photos' })).toBeNull();
  });

  // Each row gives the end of the test's title, the error thrown for `b.jpg`, and the message
  // expected for it.
  it.each([
    ['cannot be decoded', new PhotoError('undecodable'), "« b.jpg » n'a pas pu être lu comme une image."],
    [
      'cannot be prepared by this browser',
      new PhotoError('unsupported'),
      'Ce navigateur ne sait pas préparer « b.jpg » : ajoutez la photo par son adresse.',
    ],
  ])('lets the other pictures in when one %s', async (_case, failure, message) => {
    const env = testEnv({
      // Fails for `b.jpg` alone, so that one failure can be seen not to stop the other picture of
      // the same choice.
      preparePhoto: async (file) => {
        if ((file as File).name === 'b.jpg') throw failure;
        return `blob:${(file as File).name}`;
      },
    });
    const { user } = renderWithStore(<PostAdModal isOpen onClose={() => {}} />, { env });
    await choose(user, picture('a.jpg'), picture('b.jpg'));
    await waitFor(() => expect(within(form()).getByText(message)).toBeVisible());
    // Read once, without waiting: `a.jpg` must already be drawn by the time the message about
    // `b.jpg` is.
    expect(previews()).toEqual([INITIAL_PHOTO, 'blob:a.jpg']);
  });

  it('refuses a picture larger than 30 MB before reading it', async () => {
    const env = testEnv();
    const { user } = renderWithStore(<PostAdModal isOpen onClose={() => {}} />, { env });
    const huge = picture('panorama.jpg');
    // `size` is a getter on the prototype, so an own property hides it. The value is 31,457,281,
    // one byte over the limit, without building a file that large.
    Object.defineProperty(huge, 'size', { value: 30 * 1024 * 1024 + 1 });
    await choose(user, huge);
    expect(
      within(form()).getByText('« panorama.jpg » dépasse 30 Mo : choisissez une photo plus légère.'),
    ).toBeVisible();
    expect(previews()).toEqual([INITIAL_PHOTO]);
  });

  it('lets go of a photo removed by its bin, and of the photos of a draft given up', async () => {
    const env = testEnv();
    const { user } = renderWithStore(<Reopenable />, { env });
    await choose(user, picture('a.jpg'), picture('b.jpg'));
    await waitFor(() => expect(previews()).toHaveLength(3));
    // Photo 1 is the initial one, so the second bin belongs to `a.jpg`.
    await user.click(within(form()).getByRole('button', { name: 'Retirer la photo 2' }));
    expect(env.released).toEqual(['blob:photo-1-a.jpg']);
    // Nothing has been submitted, so `close` releases each photo still in the form. `a.jpg` has
    // already left that list and must not be released a second time.
    await user.click(within(form()).getByRole('button', { name: 'Fermer' }));
    // The typed address of the first photo is no photo of the page: only the device's go.
    expect(env.released).toEqual(['blob:photo-1-a.jpg', 'blob:photo-2-b.jpg']);
  });

  it('keeps the photos of the published ad, and lets them go when the ad is deleted', async () => {
    const env = testEnv({ answer: () => ({ compliant: true, issues: [] }) });
    const { user, store } = renderWithStore(<Reopenable />, { env, as: 'usr_seller_1' });
    // Category, condition and location keep their defaults; these three fields are what a fresh
    // form still needs to pass its check.
    await user.type(within(form()).getByLabelText("Titre de l'annonce *"), 'Lampe de bureau');
    await user.type(within(form()).getByLabelText('Prix (€) *'), '25');
    await user.type(within(form()).getByLabelText('Description complète *'), 'Comme neuve.');
    await choose(user, picture('lampe.jpg'));
    await waitFor(() => expect(previews()).toHaveLength(2));
    await user.click(within(form()).getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }));
    await waitFor(() => expect(store().ads[0].title).toBe('Lampe de bureau'));
    const ad: Ad = store().ads[0];
    expect(ad.photos).toEqual([INITIAL_PHOTO, 'blob:photo-1-lampe.jpg']);
    // Closed by its cross during the success notice: the photos are the ad's now.
    await user.click(within(form()).getByRole('button', { name: 'Fermer' }));
    // After a success `submitting` stays true, so `close` merely sets the photos aside in
    // `discarded`. They are released from there just when a submission publishes nothing, which is
    // no longer possible.
    expect(env.released).toEqual([]);
    store().deleteAd(ad.id, 'Doublon', true);
    // The ad also held the initial address, yet the device photo alone appears in the list.
    await waitFor(() => expect(env.released).toEqual(['blob:photo-1-lampe.jpg']));
  });
  it('publishes nothing while a chosen picture is being prepared, then the ad with it', async () => {
    // Starts as a function that does nothing so it can be called before assignment as far as the
    // types go; `preparePhoto` replaces it with the `resolve` of its promise, which leaves the
    // picture in preparation until the test decides.
    let ready: (address: string) => void = () => {};
    const env = testEnv({
      answer: () => ({ compliant: true, issues: [] }),
      preparePhoto: () =>
        new Promise<string>((resolve) => {
          ready = resolve;
        }),
    });
    const { user, store } = renderWithStore(<PostAdModal isOpen onClose={() => {}} />, {
      env,
      as: 'usr_seller_1',
    });
    await user.type(within(form()).getByLabelText("Titre de l'annonce *"), 'Lampe de bureau');
    await user.type(within(form()).getByLabelText('Prix (€) *'), '25');
    await user.type(within(form()).getByLabelText('Description complète *'), 'Comme neuve.');
    await choose(user, picture('lampe.jpg'));
    const publish = within(form()).getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' });
    // The fields are valid, so the submission gets as far as the count of pictures in preparation.
    // It returns there before `submitting` is set, which is why the same button works later.
    await user.click(publish);
    expect(
      within(form()).getByText(
        'Vos photos sont en cours de préparation : patientez un instant, puis publiez.',
      ),
    ).toBeVisible();
    expect(store().ads.some((ad) => ad.title === 'Lampe de bureau')).toBe(false);

    ready('blob:lampe.jpg');
    // The second press has to come after the preview: while the picture is still being prepared,
    // it would be refused like the first.
    await waitFor(() => expect(previews()).toEqual([INITIAL_PHOTO, 'blob:lampe.jpg']));
    await user.click(publish);
    await waitFor(() => expect(store().ads[0].title).toBe('Lampe de bureau'));
    expect(store().ads[0].photos).toEqual([INITIAL_PHOTO, 'blob:lampe.jpg']);
  });
});

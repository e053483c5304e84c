/*
 * Drives the ad form by its roles, labels and visible texts, and checks three things after each
 * step: what the user is told, what the server was asked and what the store then holds. Most
 * submission cases take the store's ad list before filling, submit, wait for the outcome and
 * compare. Four settings follow one another: a stub that answers at once, the real `postJson` over
 * a stubbed `fetch`, the photo list alone, and a server whose answer the test holds back under
 * fake timers. The lookups are functions that query the page at each call, so they stay valid when
 * the form re-renders, closes or opens again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPostJson } from '../../store/browser-env';
import type { Env } from '../../store/state';
import { installFakeTimers } from '../../testing/fake-timers';
import { type RenderOptions, renderWithStore } from '../../testing/render';
import { testEnv } from '../../testing/store-env';
import { PostAdModal } from './PostAdModal';

// The photo addresses of the test configuration.
const INITIAL_PHOTO = 'https://photos.test/initial.jpg';
/**
 * Base of the picture added when no address was typed; the photo test expects `/seed/`, the
 * current time in milliseconds and `/800/600` after it.
 */
const RANDOM_PHOTOS = 'https://photos.test';

const PUBLISHED = 'Votre annonce est désormais en ligne pour une durée de 2 mois !';
const SUBMIT = 'Publier mon annonce (Valide 2 mois)';
/**
 * Replaces SUBMIT as the text of the same button for as long as the analyser's answer is pending.
 */
const WAITING = 'Vérification automatique des règles...';
const TITLE = 'Vélo de course carbone, taille 56';

/**
 * `getByRole` throws when no dialog is there, so a test that expects the form to be closed asks
 * `screen.queryByRole` instead.
 */
const form = () => screen.getByRole('dialog', { name: 'Déposer une annonce gratuite' });
const field = (label: string) => within(form()).getByLabelText(label);
/**
 * The button is found under either of its two texts, so one lookup serves before, during and after
 * the wait. A test that cares which text shows has to check it separately.
 */
const submitButton = () =>
  within(form()).getByRole('button', { name: (name) => name === SUBMIT || name === WAITING });
/**
 * A query that gives null instead of throwing, because the field leaves the page once there are
 * three photos. The casts to `HTMLElement` in the tests hold only below that limit.
 */
const photoField = () => within(form()).queryByPlaceholderText("Collez l'URL d'une image ou cliquez Ajouter");
const addButton = () => within(form()).queryByRole('button', { name: 'Ajouter' });
/**
 * Previews come in page order, so index 0 is the photo numbered 1. With no photo left the result
 * is an empty list, not an error.
 */
const previews = () => within(form()).queryAllByRole('img', { name: /^Aperçu \d$/ });
// A success is announced politely; a refusal or the analyser's warning at once.
const statusBox = () => within(form()).getByRole('status');
/**
 * `getByRole` needs exactly one match: the box has to be on the page even while it is empty, and
 * the lookup throws while a second alert is showing.
 */
const alertBox = () => within(form()).getByRole('alert');

/**
 * Fills only the fields that open empty; category, condition, place and the first photo keep their
 * defaults. Typing adds to what a field already holds, so call it once on a fresh form. The price
 * is passed as typed text, which lets a case try "-5" or "12.5".
 */
async function fillIn(user: UserEvent, price = '450') {
  await user.type(field("Titre de l'annonce *"), TITLE);
  await user.type(field('Prix (€) *'), price);
  await user.type(field('Description complète *'), 'Peu servi, révisé en juin.');
}

/** What the server sends back. The form gets it from the store's environment as `postJson`
 * hands it over: the body parsed whatever the status, a failure when it is not JSON or the
 * server is out of reach. */
type Wire = { status: number; body: string } | 'unreachable';

/**
 * `status` is not read here, so a 503 case differs from a 200 one only by its body. Parsing
 * happens inside `answer`, at the time of the call: a body such as `<h1>Bad gateway</h1>` throws
 * there, as the unreachable server does.
 */
function serverSending(wire: Wire) {
  return testEnv({
    answer: () => {
      if (wire === 'unreachable') throw new TypeError('Failed to fetch');
      return JSON.parse(wire.body);
    },
  });
}

/** The form in a store whose server sends `wire`; `server.posts` lists what it was asked. */
function renderForm(wire: Wire, options: RenderOptions = {}) {
  const server = serverSending(wire);
  // `env` comes after the spread options, so the server built here wins over an `env` given by the
  // caller and `server.posts` stays the list the form really writes to.
  return {
    ...renderWithStore(<PostAdModal isOpen onClose={() => {}} />, { ...options, env: server }),
    server,
  };
}

// Undoes what single tests replace: the clock, the global `fetch`, and the spies on `Date.now` and
// `window.alert`. Without it a frozen time or a spent `fetch` stub would leak into the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PostAdModal', () => {
  it('opens with its defaults, placeholders and constraints', () => {
    // No account is given, so this is the form as a visitor sees it: being logged out does not
    // keep it from opening.
    renderWithStore(<PostAdModal isOpen onClose={() => {}} />);
    expect(
      within(form()).getByText('Publication immédiate • Durée de validité 2 mois • 3 photos maximum'),
    ).toBeVisible();
    expect(field("Titre de l'annonce *")).toHaveValue('');
    expect(field("Titre de l'annonce *")).toBeRequired();
    expect(field("Titre de l'annonce *")).toHaveAttribute(
      'placeholder',
      'Ex: Peugeot 208, MacBook Pro 14, Canapé convertible...',
    );
    expect(field('Catégorie *')).toHaveValue('Véhicules');
    // Comparing the whole list of texts fixes the order of the options too, not just their
    // presence.
    expect(
      within(field('Catégorie *'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual([
      'Véhicules',
      'Immobilier',
      'Multimédia & Informatique',
      'Maison & Jardin',
      'Mode & Habillement',
      'Loisirs & Sport',
      'Services & Prestations',
      'Emploi & Stages',
    ]);
    expect(field('État *')).toHaveValue('Très bon état');
    expect(
      within(field('État *'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Neuf', 'Très bon état', 'Bon état', 'Satisfaisant']);
    const price = field('Prix (€) *');
    expect(price).toHaveAttribute('type', 'number');
    expect(price).toHaveAttribute('min', '0');
    expect(price).toHaveAttribute('step', '1');
    expect(price).toHaveAttribute('placeholder', 'Ex: 150');
    expect(price).toBeRequired();
    expect(field('Ville / Code postal *')).toHaveValue('Le Mans (72000)');
    expect(field('Ville / Code postal *')).toBeRequired();
    const description = field('Description complète *');
    expect(description.tagName).toBe('TEXTAREA');
    expect(description).toHaveAttribute('rows', '4');
    expect(description).toBeRequired();
    expect(description).toHaveAttribute(
      'placeholder',
      'Décrivez précisément votre bien (état, caractéristiques, mode de remise)...',
    );
    // The form opens with one photo already counted, which is why a case that only calls `fillIn`
    // meets the rule of at least one photo.
    expect(within(form()).getByRole('heading', { name: "Photos de l'annonce (1 / 3 max)" })).toBeVisible();
    expect(within(form()).getByText('Maximum 3 photos')).toBeVisible();
    expect(previews().map((img) => img.getAttribute('src'))).toEqual([INITIAL_PHOTO]);
    expect(previews()[0]).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(within(form()).getByText('Ajouter photo')).toBeVisible();
    expect(submitButton()).toHaveTextContent(SUBMIT);
    expect(statusBox()).toBeEmptyDOMElement();
    expect(alertBox()).toBeEmptyDOMElement();
  });

  describe('submitting against the analyser', () => {
    // Builds the expected warning; `issues` is the list as the user reads it, its entries joined
    // by a comma and a space.
    const blocked = (issues: string) => `Attention : L'analyseur IA signale : ${issues}`;
    // A null warning means the ad is published. Publication stops only when `compliant` is false
    // and the list of issues yields at least one text; every other answer, failures included, lets
    // the ad through. In the mixed row `["Arme",42,null,true,{"champ":"prix"}]` reads `Arme, 42,
    // true, {"champ":"prix"}`: null is dropped, the other values are turned into text and the
    // object is written as JSON.
    it.each<{ name: string; wire: Wire; warning: string | null }>([
      {
        name: 'compliant',
        wire: { status: 200, body: '{"compliant":true,"score":95,"issues":[]}' },
        warning: null,
      },
      {
        name: 'non-compliant with two issues',
        wire: { status: 200, body: '{"compliant":false,"score":10,"issues":["Arme","Prix"]}' },
        warning: blocked('Arme, Prix'),
      },
      {
        name: 'non-compliant with no issue',
        wire: { status: 200, body: '{"compliant":false,"score":40,"issues":[]}' },
        warning: null,
      },
      {
        name: 'non-compliant without issues',
        wire: { status: 200, body: '{"compliant":false,"score":40}' },
        warning: null,
      },
      {
        name: 'issues that are not a list',
        wire: { status: 200, body: '{"compliant":false,"issues":"Arme"}' },
        warning: null,
      },
      {
        name: 'issues holding values that are not texts',
        wire: { status: 200, body: '{"compliant":false,"issues":["Arme",42,null,true,{"champ":"prix"}]}' },
        warning: blocked('Arme, 42, true, {"champ":"prix"}'),
      },
      {
        name: 'issues holding nothing that names a problem',
        wire: { status: 200, body: '{"compliant":false,"issues":[null]}' },
        warning: null,
      },
      // Only a refusal stops the ad: issues named without a verdict publish it.
      {
        name: 'issues without a compliant field',
        wire: { status: 200, body: '{"score":30,"issues":["Arme","Prix"]}' },
        warning: null,
      },
      { name: 'an empty object', wire: { status: 200, body: '{}' }, warning: null },
      { name: 'a JSON list', wire: { status: 200, body: '[false]' }, warning: null },
      {
        name: 'an error status with a JSON body',
        wire: { status: 500, body: '{"error":"Erreur interne"}' },
        warning: null,
      },
      {
        name: 'an error status whose body names problems (only the body counts)',
        wire: { status: 503, body: '{"compliant":false,"issues":["Arme"]}' },
        warning: blocked('Arme'),
      },
      { name: 'a body that is not JSON', wire: { status: 502, body: '<h1>Bad gateway</h1>' }, warning: null },
      { name: 'the server unreachable', wire: 'unreachable', warning: null },
    ])('$name', async ({ wire, warning }) => {
      const { user, store, server } = renderForm(wire, {
        as: 'usr_seller_1',
      });
      // Keeps the array itself, not a copy. The `toBe` check further down then proves that a
      // blocked ad left the list untouched, which is stricter than comparing lengths.
      const adsBefore = store().ads;
      await fillIn(user);
      await user.click(submitButton());
      // The button is disabled while the answer is pending, so its being enabled again marks the
      // end of the submission for both outcomes and lets one wait serve every row.
      await waitFor(() => expect(submitButton()).toBeEnabled());

      expect(server.posts).toHaveLength(1);
      if (warning) {
        expect(alertBox()).toHaveTextContent(warning);
        expect(statusBox()).not.toHaveTextContent(PUBLISHED);
        expect(store().ads).toBe(adsBefore);
        // After a warning the user has to be able to correct the ad, so the typed values and the
        // photo must still be there.
        expect(field("Titre de l'annonce *")).toHaveValue(TITLE);
        expect(field('Prix (€) *')).toHaveValue(450);
        expect(previews()).toHaveLength(1);
      } else {
        expect(statusBox()).toHaveTextContent(PUBLISHED);
        expect(alertBox()).not.toHaveTextContent(/analyseur/i);
        expect(store().ads).toHaveLength(adsBefore.length + 1);
        // A new ad goes to the head of the list, so index 0 is the one just published. The fields
        // the test did not touch must carry the form's defaults.
        expect(store().ads[0]).toMatchObject({
          title: TITLE,
          price: 450,
          category: 'Véhicules',
          condition: 'Très bon état',
          location: 'Le Mans (72000)',
          photos: [INITIAL_PHOTO],
          sellerId: 'usr_seller_1',
        });
        expect(store().emailNotifications[0].subject).toBe(`Votre annonce "${TITLE}" est en ligne !`);
      }
    });
  });

  // Zero is the edge case here: a check that takes a falsy price for a missing one would refuse
  // it, while the form must send the number 0 and not the text "0".
  it('asks the analyser with the four fields as JSON, the price as a number (0 accepted)', async () => {
    const { user, store, server } = renderForm(
      { status: 200, body: '{"compliant":true}' },
      {
        as: 'usr_seller_2',
      },
    );
    await fillIn(user, '0');
    await user.selectOptions(field('Catégorie *'), 'Loisirs & Sport');
    await user.selectOptions(field('État *'), 'Neuf');
    await user.click(submitButton());
    await screen.findByText(PUBLISHED);

    const [{ path, body }] = server.posts;
    expect(path).toBe('/api/moderation/ad');
    // `toEqual` fails on an extra field, so this also shows that the place, the condition, the
    // photos and the seller are not sent to the analyser.
    expect(body).toEqual({
      title: TITLE,
      description: 'Peu servi, révisé en juin.',
      category: 'Loisirs & Sport',
      price: 0,
    });
    expect(store().ads[0]).toMatchObject({ price: 0, category: 'Loisirs & Sport', condition: 'Neuf' });
  });

  it('shows the refusal of a visitor after the analyser and keeps the form', async () => {
    const { user, store, server } = renderForm({
      status: 200,
      body: '{"compliant":true,"score":95,"issues":[]}',
    });
    const adsBefore = store().ads;
    await fillIn(user);
    await user.click(submitButton());
    expect(await screen.findByText('Vous devez être connecté pour publier une annonce.')).toBeVisible();
    // The analyser was asked although nobody is logged in: the account is judged only when the ad
    // is about to be published, after the answer.
    expect(server.posts).toHaveLength(1);
    expect(store().ads).toBe(adsBefore);
    expect(field("Titre de l'annonce *")).toHaveValue(TITLE);
    expect(field('Description complète *')).toHaveValue('Peu servi, révisé en juin.');
  });

  const MISSING = 'Veuillez remplir ce champ.';
  // Matches only the start of the message and leaves the upper bound open, so a change of that
  // limit does not break these cases.
  const PRICE_REFUSED = /^Prix invalide : indiquez un nombre entier d'euros, de 0 à /;
  const TITLE_FIELD = "Titre de l'annonce *";
  const PLACE_FIELD = 'Ville / Code postal *';
  // Each row gives a name, the way to fill the form, the fields expected to be wrong with their
  // messages, and whether the general message about required fields shows. That last flag is true
  // as soon as one field is empty and false when only the price is malformed. The first wrong
  // field listed must be the one that takes the focus, so the order within a row matters. The
  // place is not in the empty form's list because it opens with a default.
  it.each<[string, (user: UserEvent) => Promise<void>, [string, string | RegExp][], boolean]>([
    [
      'an empty form',
      async () => {},
      [
        [TITLE_FIELD, MISSING],
        ['Prix (€) *', MISSING],
        ['Description complète *', MISSING],
      ],
      true,
    ],
    ['a negative price', (user) => fillIn(user, '-5'), [['Prix (€) *', PRICE_REFUSED]], false],
    ['a price with cents', (user) => fillIn(user, '12.5'), [['Prix (€) *', PRICE_REFUSED]], false],
    [
      'an emptied place and a price with cents',
      async (user) => {
        // The price is wrong and the place empty, so two kinds of message show at once and the
        // general one appears because of the place alone.
        await fillIn(user, '12.5');
        await user.clear(field(PLACE_FIELD));
      },
      [
        ['Prix (€) *', PRICE_REFUSED],
        [PLACE_FIELD, MISSING],
      ],
      true,
    ],
  ])(
    'stops %s before any call: each wrong field says why under it, the first focused',
    async (_name, fill, wrong, missing) => {
      // An empty object is an answer that publishes, so if a wrong field let the submission
      // through, both the list of posts and the ads would change and the case would fail.
      const { user, store, server } = renderForm({ status: 200, body: '{}' }, { as: 'usr_seller_1' });
      const adsBefore = store().ads;
      await fill(user);
      await user.click(submitButton());
      for (const [label, message] of wrong) {
        expect(field(label)).toHaveAttribute('aria-invalid', 'true');
        // The accessible description is what a screen reader reads with the field, so this checks
        // that the message is tied to its input and not merely printed near it.
        expect(field(label)).toHaveAccessibleDescription(message);
      }
      // The checked fields that the row does not call wrong. For the empty form only the place
      // remains; for a negative price the title, the place and the description do. None of them
      // may carry `aria-invalid` at all, not even as "false".
      const fine = [TITLE_FIELD, 'Prix (€) *', PLACE_FIELD, 'Description complète *'].filter(
        (label) => !wrong.some(([wrongLabel]) => wrongLabel === label),
      );
      for (const label of fine) expect(field(label)).not.toHaveAttribute('aria-invalid');
      expect(field(wrong[0][0])).toHaveFocus();
      if (missing) expect(alertBox()).toHaveTextContent('Veuillez remplir tous les champs obligatoires.');
      else expect(alertBox()).toBeEmptyDOMElement();
      // Looks for SUBMIT alone, unlike `submitButton`, so a form left in its waiting state would
      // fail here.
      expect(within(form()).getByRole('button', { name: SUBMIT })).toBeEnabled();
      expect(server.posts).toEqual([]);
      expect(statusBox()).toBeEmptyDOMElement();
      expect(store().ads).toBe(adsBefore);
    },
  );

  it("takes a field's message away once it is changed, and sends once all are mended", async () => {
    const { user, server } = renderForm({ status: 200, body: '{"compliant":true}' }, { as: 'usr_seller_1' });
    // Pressing with nothing typed marks the title, the price and the description, which are then
    // corrected one by one.
    await user.click(submitButton());
    await user.type(field(TITLE_FIELD), TITLE);
    expect(field(TITLE_FIELD)).not.toHaveAttribute('aria-invalid');
    // Changing the title clears only its own message; the price keeps its message until it is
    // changed in turn.
    expect(field('Prix (€) *')).toHaveAccessibleDescription(MISSING);
    await user.type(field('Prix (€) *'), '450');
    await user.type(field('Description complète *'), 'Peu servi.');
    await user.click(submitButton());
    expect(await screen.findByText(PUBLISHED)).toBeVisible();
    expect(server.posts).toHaveLength(1);
  });

  // Spaces get past the browser's required check; an empty field only by a submit event of
  // its own, which skips that check, so the form's own guard is tested alone.
  it.each([
    ["Titre de l'annonce *", '   ', 'pressed'],
    ['Description complète *', ' \n\t ', 'pressed'],
    ["Titre de l'annonce *", '', 'sent past the check'],
    ['Prix (€) *', '', 'sent past the check'],
    ['Description complète *', '', 'sent past the check'],
  ])('takes %s holding %j for empty, before any call (%s)', async (label, blank, how) => {
    const { user, store, server } = renderForm(
      { status: 200, body: '{"compliant":true}' },
      { as: 'usr_seller_1' },
    );
    const adsBefore = store().ads;
    await fillIn(user);
    // Everything is filled first and one field is then emptied, so the refusal can come from that
    // field alone.
    await user.clear(field(label));
    if (blank) await user.type(field(label), blank);
    if (how === 'pressed') await user.click(submitButton());
    else fireEvent.submit(form().querySelector('form') as HTMLFormElement);
    expect(alertBox()).toHaveTextContent('Veuillez remplir tous les champs obligatoires.');
    expect(server.posts).toEqual([]);
    expect(store().ads).toBe(adsBefore);
    // The field keeps its spaces and line breaks as typed: they are ignored in deciding whether it
    // is empty, not removed from what the user sees.
    if (blank) expect(field(label)).toHaveValue(blank);
  });

  // A price must be a whole number that JavaScript holds exactly. 9007199254740993 is 2^53 + 1 and
  // becomes 9007199254740992 as a number; 1e21 is whole but far beyond the exact range; 12.5 is
  // not whole.
  it.each([['9007199254740993'], ['1e21'], ['12.5']])(
    'refuses the price %s, which it cannot keep exactly, before any call',
    async (price) => {
      const { user, store, server } = renderForm({ status: 200, body: '{}' }, { as: 'usr_seller_1' });
      const adsBefore = store().ads;
      await fillIn(user, price);
      // The event is sent to the form directly, so it is the form's own check that answers,
      // whatever the browser makes of `min` and `step`.
      fireEvent.submit(form().querySelector('form') as HTMLFormElement);
      expect(field('Prix (€) *')).toHaveAccessibleDescription(PRICE_REFUSED);
      expect(server.posts).toEqual([]);
      expect(store().ads).toBe(adsBefore);
      // A number field compares as a number, so the expected value is rounded in the same way.
      // What counts is that the refused price was neither emptied nor replaced.
      expect(field('Prix (€) *')).toHaveValue(Number(price));
    },
  );

  it('refuses to go on without a photo, before any call', async () => {
    const { user, server } = renderForm({ status: 200, body: '{}' }, { as: 'usr_seller_1' });
    await fillIn(user);
    // Removing the last photo is allowed; the minimum of one is enforced only when the form is
    // submitted.
    await user.click(within(form()).getByRole('button', { name: 'Retirer la photo 1' }));
    await user.click(submitButton());
    expect(alertBox()).toHaveTextContent('Veuillez inclure au moins 1 photo (3 max).');
    expect(server.posts).toEqual([]);
  });

  // The description is left out because Enter in a text area starts a new line instead of
  // submitting.
  it.each([["Titre de l'annonce *"], ['Prix (€) *'], ['Ville / Code postal *'], ["Adresse d'une photo"]])(
    'Enter in %s submits the form',
    async (label) => {
      const { user, store, server } = renderForm(
        { status: 200, body: '{"compliant":true}' },
        {
          as: 'usr_seller_1',
        },
      );
      await fillIn(user);
      if (label === "Adresse d'une photo") await user.type(field(label), 'https://img.test/pas-ajoutee.jpg');
      await user.type(field(label), '{Enter}');
      expect(await screen.findByText(PUBLISHED)).toBeVisible();
      expect(server.posts).toHaveLength(1);
      // Enter in the photo field submits; it does not add the photo.
      expect(store().ads[0].photos).toEqual([INITIAL_PHOTO]);
    },
  );
});

// Here the status counts, since the real client reads it: 429 and 413 hold the ad back with a
// message, while 500 and 502 publish it as if no check had been made. The stub used in the cases
// above cannot show that difference.
describe("PostAdModal over the page's own HTTP client", () => {
  const TOO_MANY = 'Trop de vérifications en peu de temps : réessayez dans une minute.';
  const reply = (status: number, body: string) =>
    new Response(body, { status, headers: { 'content-type': 'application/json' } });
  /** The form over the real `postJson`, `fetch` answering the calls with `replies` in turn. */
  const renderOverFetch = (...replies: Response[]) => {
    // Each call takes the next reply off the list. Once it is empty `shift` gives undefined, which
    // the cast hides, so pass as many replies as the test expects calls.
    const fetchStub = vi.fn(async () => replies.shift() as Response);
    vi.stubGlobal('fetch', fetchStub);
    // The rest of the test environment stays in place; only `postJson` is swapped, which is enough
    // to bring the real client under test.
    const env = { ...testEnv(), postJson: createPostJson(30_000) };
    return {
      ...renderWithStore(<PostAdModal isOpen onClose={() => {}} />, { as: 'usr_seller_1', env }),
      fetchStub,
    };
  };

  const REFUSED =
    "Annonce non publiée : la vérification de l'annonce a été refusée. Raccourcissez le titre ou la description, puis réessayez.";

  // A `Response` body can be read only once, so each row builds its own and no two cases share
  // one. The last column is the message expected in the alert box and is not used by the rows that
  // publish.
  it.each([
    ['429, the budget of checks spent', false, reply(429, '{"error":"Trop de vérifications"}'), TOO_MANY],
    ['413, a body too large to be checked', false, reply(413, '{"error":"Trop grand"}'), REFUSED],
    ['500 with a JSON error', true, reply(500, '{"error":"Erreur interne"}'), ''],
    ['502 with a page', true, reply(502, '<h1>Bad gateway</h1>'), ''],
  ])('an answer %s: published %s', async (_case, published, answer, why) => {
    const { user, store, fetchStub } = renderOverFetch(answer);
    const adsBefore = store().ads;
    await fillIn(user);
    await user.click(submitButton());
    await waitFor(() => expect(submitButton()).toBeEnabled());

    // One call and no more: the client does not try again by itself after a 429 or a 500.
    expect(fetchStub).toHaveBeenCalledTimes(1);
    if (published) {
      expect(statusBox()).toHaveTextContent(PUBLISHED);
      expect(store().ads).toHaveLength(adsBefore.length + 1);
      expect(alertBox()).toBeEmptyDOMElement();
    } else {
      expect(alertBox()).toHaveTextContent(why);
      expect(statusBox()).toBeEmptyDOMElement();
      expect(store().ads).toBe(adsBefore);
      expect(field("Titre de l'annonce *")).toHaveValue(TITLE);
    }
  });

  // The limits are 120 and 5 000 characters. The pasted text joins what `fillIn` typed, so the
  // title reaches 33 + 121 = 154 characters and the description 26 + 5 001 = 5 027.
  it.each([
    ["Titre de l'annonce *", 'x'.repeat(121), 'Titre trop long : 120 caractères au plus'],
    ['Description complète *', 'x'.repeat(5_001), 'Description trop longue : 5 000 caractères au plus'],
  ])('says before sending that the field %s is too long to be checked', async (label, text, message) => {
    const { user, store, fetchStub } = renderOverFetch();
    const adsBefore = store().ads;
    await fillIn(user);
    // `paste` goes to the element that has the focus, so the field is clicked first. One paste
    // also spares thousands of simulated key presses.
    await user.click(field(label));
    await user.paste(text);
    await user.click(submitButton());
    // Under the field, as every other of its problems, the field focused.
    const under = document.getElementById(field(label).getAttribute('aria-describedby') ?? '');
    // French number formatting puts a narrow no-break space between the thousands, which would not
    // equal the plain space in the expected text. If the field pointed to no message, `under`
    // would be null and the check would fail.
    expect(under?.textContent?.replace(/\u202f/g, ' ')).toContain(message);
    expect(field(label)).toHaveFocus();
    // No reply was prepared for this form, so the length has to be judged before `fetch` is
    // reached.
    expect(fetchStub).not.toHaveBeenCalled();
    expect(store().ads).toBe(adsBefore);
  });

  it('lets the ad be sent again after a 429, and publishes it once the analyser agrees', async () => {
    const { user, store, fetchStub } = renderOverFetch(
      reply(429, '{"error":"Trop de vérifications"}'),
      reply(200, '{"compliant":true,"score":95,"issues":[]}'),
    );
    await fillIn(user);
    await user.click(submitButton());
    // The box is looked up once and then watched, so it has to stay the same element while its
    // text changes, which is also what lets screen readers announce the change.
    expect(await within(alertBox()).findByText(TOO_MANY)).toBeVisible();
    await user.click(submitButton());
    expect(await within(statusBox()).findByText(PUBLISHED)).toBeVisible();
    // The success has to clear the earlier refusal, or the user would read both at once.
    expect(alertBox()).toBeEmptyDOMElement();
    expect(fetchStub).toHaveBeenCalledTimes(2);
    expect(store().ads[0].title).toBe(TITLE);
  });
});

describe('PostAdModal photos', () => {
  it('adds the typed address trimmed, or a random picture when nothing was typed, and empties the field', async () => {
    // The random picture's address is built from the current time, so the clock is frozen to make
    // that address predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_785_000_000_000);
    const { user } = renderWithStore(<PostAdModal isOpen onClose={() => {}} />);
    await user.type(photoField() as HTMLElement, '  https://img.test/velo.jpg  ');
    await user.click(addButton() as HTMLElement);
    expect(photoField()).toHaveValue('');
    // Spaces alone count as nothing typed once trimmed, so this press adds a random picture and
    // not an empty address.
    await user.type(photoField() as HTMLElement, '   ');
    await user.click(addButton() as HTMLElement);

    expect(previews().map((img) => img.getAttribute('src'))).toEqual([
      INITIAL_PHOTO,
      'https://img.test/velo.jpg',
      `${RANDOM_PHOTOS}/seed/1785000000000/800/600`,
    ]);
    expect(previews().map((img) => img.getAttribute('alt'))).toEqual(['Aperçu 1', 'Aperçu 2', 'Aperçu 3']);
    expect(within(form()).getByRole('heading', { name: "Photos de l'annonce (3 / 3 max)" })).toBeVisible();
  });

  it('refuses an address the page could not show, keeps it to be mended, and takes it once it is https', async () => {
    const { user } = renderWithStore(<PostAdModal isOpen onClose={() => {}} />);
    // The same address is refused with `http` and accepted below with `https`, so the scheme alone
    // makes the difference.
    await user.type(photoField() as HTMLElement, 'http://img.test/velo.jpg');
    await user.click(addButton() as HTMLElement);
    // Found by its text and not through `alertBox`, which throws as soon as two elements have the
    // alert role.
    expect(within(form()).getByText(/^Adresse refusée/)).toHaveAttribute('role', 'alert');
    expect(photoField()).toHaveAccessibleDescription(/^Adresse refusée/);
    expect(photoField()).toHaveValue('http://img.test/velo.jpg');
    expect(previews()).toHaveLength(1);
    await user.clear(photoField() as HTMLElement);
    // Emptying the field is already a change, so the refusal goes away before a new address is
    // tried.
    expect(within(form()).queryByText(/^Adresse refusée/)).toBeNull();
    await user.type(photoField() as HTMLElement, 'https://img.test/velo.jpg');
    await user.click(addButton() as HTMLElement);
    expect(previews().map((img) => img.getAttribute('src'))).toEqual([
      INITIAL_PHOTO,
      'https://img.test/velo.jpg',
    ]);
  });

  it('hides the field, "Ajouter" and the free tile at three photos, and brings them back on removal', async () => {
    // Replaces the browser's dialog so that the last line of the test can show that reaching the
    // limit opens none.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const { user } = renderWithStore(<PostAdModal isOpen onClose={() => {}} />);
    // With nothing typed each press adds a random picture, taking the form from one photo to its
    // maximum of three.
    await user.click(addButton() as HTMLElement);
    await user.click(addButton() as HTMLElement);
    expect(previews()).toHaveLength(3);
    expect(photoField()).toBeNull();
    expect(addButton()).toBeNull();
    expect(within(form()).queryByText('Ajouter photo')).toBeNull();

    await user.click(within(form()).getByRole('button', { name: 'Retirer la photo 1' }));
    expect(previews()).toHaveLength(2);
    // The remaining photos move up and are numbered anew, so the first preview is now one of the
    // random pictures.
    expect(previews()[0].getAttribute('src')).not.toBe(INITIAL_PHOTO);
    expect(photoField()).toBeVisible();
    expect(within(form()).getByText('Ajouter photo')).toBeVisible();
    expect(within(form()).getByRole('heading', { name: "Photos de l'annonce (2 / 3 max)" })).toBeVisible();
    expect(alert).not.toHaveBeenCalled();
  });

  // The next photo moves into the removed one's tile: the rest of the train lands on its bin.
  it.each([
    ['a double click', [1, 2], ['https://img.test/garde.jpg']],
    ['a triple click', [1, 2, 3], ['https://img.test/garde.jpg']],
    ['two separate presses at once', [1, 1], []],
  ])('removes as many photos as presses meant for %s', async (_case, details, left) => {
    // The form starts with the initial photo and `garde.jpg` is added after it, so two removals
    // would leave nothing.
    const { user } = renderWithStore(<PostAdModal isOpen onClose={() => {}} />);
    await user.type(photoField() as HTMLElement, 'https://img.test/garde.jpg');
    await user.click(addButton() as HTMLElement);
    // `detail` is the browser's count of clicks in a row. For 1 then 2, the first click removes
    // the initial photo, `garde.jpg` becomes photo 1 and the second click is ignored, leaving it
    // in place. For 1 then 1, both clicks count as presses of their own and the list ends empty.
    for (const detail of details) {
      // The button is looked up again each time because number 1 belongs to another photo after a
      // removal.
      fireEvent.click(within(form()).getByRole('button', { name: 'Retirer la photo 1' }), { detail });
    }
    expect(previews().map((img) => img.getAttribute('src'))).toEqual(left);
  });

  it('removes the photo pressed, not another one with the same address', async () => {
    const { user } = renderWithStore(<PostAdModal isOpen onClose={() => {}} />);
    await user.type(photoField() as HTMLElement, 'https://img.test/a.jpg');
    await user.click(addButton() as HTMLElement);
    await user.type(photoField() as HTMLElement, 'https://img.test/a.jpg');
    await user.click(addButton() as HTMLElement);
    // The list is the initial photo followed by the same address twice. Removing by address would
    // drop both copies, while exactly one has to remain.
    await user.click(within(form()).getByRole('button', { name: 'Retirer la photo 2' }));
    expect(previews().map((img) => img.getAttribute('src'))).toEqual([
      INITIAL_PHOTO,
      'https://img.test/a.jpg',
    ]);
  });
});

/** A server call that answers when the test says so. */
function deferredServer() {
  const calls: unknown[] = [];
  // Does nothing until a call is made and is replaced at each one, so only the latest call can be
  // answered and an answer given too early is lost.
  let answer: (value: unknown) => void = () => {};
  const postJson: Env['postJson'] = (_path, body) => {
    calls.push(body);
    return new Promise((resolve) => {
      answer = resolve;
    });
  };
  // The wrapper reads `answer` when it is called. Returning the variable itself would hand out the
  // empty function it holds at this point.
  return { postJson, calls, answer: (value: unknown) => answer(value) };
}

/**
 * Owns the open state, so that closing really hides the form and "rouvrir" opens it again. The
 * form component stays mounted in between, and `onClose` is passed on so that a test can count the
 * requests to close.
 */
function Reopenable({ onClose }: { onClose: () => void }) {
  const [isOpen, setIsOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setIsOpen(true)}>
        rouvrir
      </button>
      <PostAdModal
        isOpen={isOpen}
        onClose={() => {
          onClose();
          setIsOpen(false);
        }}
      />
    </>
  );
}

describe('PostAdModal while the analyser is asked', () => {
  installFakeTimers();
  // The simulated user waits on a timer between its actions. With the clock faked, those waits
  // would not end unless it is given the means to advance that clock itself.
  const userOptions = { advanceTimers: vi.advanceTimersByTime };
  /** The form of a logged-in seller, over a server that answers when the test says so. */
  const openWaiting = () => {
    const server = deferredServer();
    const rendered = renderWithStore(<PostAdModal isOpen onClose={() => {}} />, {
      as: 'usr_seller_1',
      userOptions,
      env: { ...testEnv(), postJson: server.postJson },
    });
    return { ...rendered, server };
  };

  it('blocks a second submission, keeps every other control usable, and publishes once', async () => {
    const { user, store, server } = openWaiting();
    const adsBefore = store().ads.length;
    await fillIn(user);
    await user.click(submitButton());

    expect(submitButton()).toBeDisabled();
    expect(submitButton()).toHaveTextContent(WAITING);
    // Enter is a second way to submit besides the button, so it is tried from two fields while the
    // first call is pending; the count of calls must stay at one.
    await user.type(field("Titre de l'annonce *"), '{Enter}');
    await user.type(field('Prix (€) *'), '{Enter}');
    expect(server.calls).toHaveLength(1);

    await user.type(field("Titre de l'annonce *"), ' !');
    await user.selectOptions(field('État *'), 'Bon état');
    await user.click(addButton() as HTMLElement);
    expect(previews()).toHaveLength(2);
    for (const label of ["Titre de l'annonce *", 'Catégorie *', 'Prix (€) *', 'Description complète *']) {
      expect(field(label)).toBeEnabled();
    }
    expect(within(form()).getByRole('button', { name: 'Fermer' })).toBeEnabled();

    // The asynchronous `act` lets everything that follows the promise run, publication and
    // re-render included, before the checks below.
    await act(async () => server.answer({ compliant: true, score: 95, issues: [] }));
    expect(submitButton()).toHaveTextContent(SUBMIT);
    expect(submitButton()).toBeEnabled();
    expect(store().ads).toHaveLength(adsBefore + 1);
    // The ad published is the one the analyser was asked about, not the edits made meanwhile.
    expect(store().ads[0]).toMatchObject({ title: TITLE, condition: 'Très bon état' });
    // The form now shows two photos but the ad has one: its content is fixed when the button is
    // pressed, and later edits stay in the form only.
    expect(store().ads[0].photos).toHaveLength(1);
    expect(field("Titre de l'annonce *")).toHaveValue(`${TITLE} !`);
  });

  it('publishes once for a double press whose answer comes between the presses, and never again while the success shows', async () => {
    const { user, store, server } = openWaiting();
    const adsBefore = store().ads.length;
    await fillIn(user);
    await user.click(submitButton());
    await act(async () => server.answer({ compliant: true }));
    // The button is enabled again as soon as the answer is in, so being disabled cannot stop this
    // second press. The form has to ignore it because the success is showing.
    act(() => vi.advanceTimersByTime(150));
    await user.click(submitButton());
    // 150 + 1000 = 1150 ms have passed since the answer, still within the 1500 ms for which the
    // success is displayed, so Enter must be ignored as well.
    act(() => vi.advanceTimersByTime(1000));
    await user.type(field('Prix (€) *'), '{Enter}');

    expect(server.calls).toHaveLength(1);
    expect(store().ads).toHaveLength(adsBefore + 1);
    // Counts only the notices of a published ad, so other messages in the list cannot upset the
    // result.
    expect(store().emailNotifications.filter((e) => e.type === 'ad_published')).toHaveLength(1);
    expect(statusBox()).toHaveTextContent(PUBLISHED);
  });

  it('publishes under the submitting account, not the one logged in after it closed the form and logged out', async () => {
    const server = deferredServer();
    const { user, store } = renderWithStore(<Reopenable onClose={() => {}} />, {
      as: 'usr_seller_1',
      userOptions,
      env: { ...testEnv(), postJson: server.postJson },
    });
    const adsBefore = store().ads.length;
    // Taken before the logout, since `currentUser` names another account by the time the ad is
    // checked.
    const submitter = store().currentUser;
    await fillIn(user);
    await user.click(submitButton());
    await user.click(within(form()).getByRole('button', { name: 'Fermer' }));
    // Logging out and in are two separate `act` calls, so the form goes through a render with
    // nobody logged in before the other account appears.
    act(() => store().logout());
    act(() => {
      store().login('lea.roux@exemple.fr', 'pw');
    });
    await act(async () => server.answer({ compliant: true }));

    expect(store().currentUser?.email).toBe('lea.roux@exemple.fr');
    expect(store().ads).toHaveLength(adsBefore + 1);
    // The ad and its notice must both carry the account that pressed the button, so the seller has
    // to be settled at submission and not read from the store when the answer comes.
    expect(store().ads[0]).toMatchObject({
      title: TITLE,
      sellerId: 'usr_seller_1',
      sellerEmail: submitter?.email,
    });
    expect(store().emailNotifications[0]).toMatchObject({
      to: submitter?.email,
      subject: `Votre annonce "${TITLE}" est en ligne !`,
    });
  });

  // The last column is the number of ads the answer adds. Logging out does not cancel an ad
  // already submitted, whereas a ban does, so the account's standing is checked again when the
  // answer arrives.
  it.each([
    ['logged out', PUBLISHED, 1],
    ['banned', 'Votre compte est banni. Publication impossible.', 0],
  ])(
    'tells the open form the outcome when the submitter was %s while it waited',
    async (change, message, added) => {
      const { user, store, server } = openWaiting();
      const submitter = store().currentUser;
      const adsBefore = store().ads.length;
      await fillIn(user);
      await user.click(submitButton());
      act(() => {
        if (change === 'banned') store().banUser(submitter?.email ?? '', 'Fraude');
        else store().logout();
      });
      // Counted after the change because a ban also removes ads from the list, as the shorter
      // length below shows. Measured from `adsBefore`, the effect of the ban would mix with that
      // of the answer.
      const adsAtAnswer = store().ads.length;
      await act(async () => server.answer({ compliant: true }));

      // Searched in the whole form because the message is a success in one row and a refusal in
      // the other, and so appears in different boxes.
      expect(within(form()).getByText(message)).toBeVisible();
      expect(store().ads.length - adsAtAnswer).toBe(added);
      if (added) expect(store().ads[0]).toMatchObject({ title: TITLE, sellerEmail: submitter?.email });
      else expect(store().ads.length).toBeLessThan(adsBefore);
      expect(field("Titre de l'annonce *")).toHaveValue(TITLE);
    },
  );

  it('shows the success for 1500 ms with the button enabled again, then asks to close once', async () => {
    const server = deferredServer();
    const onClose = vi.fn();
    const { user } = renderWithStore(<PostAdModal isOpen onClose={onClose} />, {
      as: 'usr_seller_1',
      userOptions,
      env: { ...testEnv(), postJson: server.postJson },
    });
    await fillIn(user);
    await user.click(submitButton());
    await act(async () => server.answer({ compliant: true }));
    expect(statusBox()).toHaveTextContent(PUBLISHED);
    expect(submitButton()).toBeEnabled();

    // Stops one millisecond short of the 1500 ms delay, and the next step covers the last one, so
    // both a shorter and a longer delay would fail.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(onClose).not.toHaveBeenCalled();
    expect(statusBox()).toHaveTextContent(PUBLISHED);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does not close after a refusal or a blocking answer', async () => {
    const server = deferredServer();
    const onClose = vi.fn();
    const { user } = renderWithStore(<PostAdModal isOpen onClose={onClose} />, {
      userOptions,
      env: { ...testEnv(), postJson: server.postJson },
    });
    // No account is given here, so the compliant answer leads to the refusal of a visitor, and the
    // second answer to the analyser's warning.
    await fillIn(user);
    await user.click(submitButton());
    await act(async () => server.answer({ compliant: true }));
    expect(alertBox()).toHaveTextContent('Vous devez être connecté pour publier une annonce.');

    await user.click(submitButton());
    // The new warning must take the place of the earlier refusal and not be added to it.
    await act(async () => server.answer({ compliant: false, issues: ['Prix'] }));
    expect(alertBox()).toHaveTextContent("Attention : L'analyseur IA signale : Prix");
    expect(alertBox()).not.toHaveTextContent('Vous devez être connecté');
    // Well past the 1500 ms after which a success closes the form, so a close wrongly planned by
    // either answer would have fired.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('still publishes when the form was closed while waiting, and never closes the next opening', async () => {
    const server = deferredServer();
    const onClose = vi.fn();
    const { user, store } = renderWithStore(<Reopenable onClose={onClose} />, {
      as: 'usr_seller_1',
      userOptions,
      env: { ...testEnv(), postJson: server.postJson },
    });
    const adsBefore = store().ads.length;
    await fillIn(user);
    await user.click(submitButton());
    await user.click(within(form()).getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    // The form is opened again before the answer comes, so the answer belongs to an opening that
    // is over: it must publish the ad without touching the fields or messages now on screen.
    await user.click(screen.getByRole('button', { name: 'rouvrir' }));
    await act(async () => server.answer({ compliant: true, score: 95, issues: [] }));
    expect(store().ads).toHaveLength(adsBefore + 1);
    expect(store().ads[0].title).toBe(TITLE);
    expect(store().emailNotifications[0].subject).toBe(`Votre annonce "${TITLE}" est en ligne !`);

    // The form opened since then is fresh and stays open.
    expect(field("Titre de l'annonce *")).toHaveValue('');
    expect(statusBox()).toBeEmptyDOMElement();
    expect(alertBox()).toBeEmptyDOMElement();
    // Long enough for the delayed close of the first submission to fire if it were still pending.
    // The count stays at one, which is the user's own press on "Fermer".
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(form()).toBeVisible();
  });
});

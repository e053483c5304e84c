/*
 * Drives the support widget through its visible controls and checks what the person sees, what is
 * posted and where focus goes. Most of the tests use a held server, whose requests stay pending
 * until the test answers them by index; this makes waiting states and answers out of order
 * reproducible. The table of answers instead uses an environment that replies at once and records
 * its posts. Questions go in through a shared helper that expects the panel to be closed, and
 * results are read back as the ordered texts of the conversation.
 */
import { getDefaultNormalizer, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { countDrawings, type Drawings } from '../../testing/drawings';
import { renderWithStore } from '../../testing/render';
import { testEnv } from '../../testing/store-env';
import { SupportChatWidget } from './SupportChatWidget';

// The super-administrator of the test configuration.
const ADMIN = 'admin@ornevia.fr';
/**
 * Both fallback texts are written out here rather than built with the widget's own helpers, so a
 * change of wording there fails these tests. The address in them has to match
 * `config.superAdminEmail` of the test environment, which the widget passes to those helpers.
 */
const NO_USABLE_REPLY = `Pour toute assistance spécifique, l'équipe d'administration ${ADMIN} est à votre disposition.`;
const FAILED = `Notre service d'assistance automatique reste actif. Vous pouvez contacter ${ADMIN} pour toute question prioritaire.`;
const GREETING =
  "Bonjour ! Je suis l'assistant d'Ornevia 24h/24 7j/7. Comment puis-je vous aider aujourd'hui ? (Paiements Stripe Connect, modération, annonces, sécurité...)";
/**
 * Testing Library by default trims the text of an element and collapses its runs of spaces before
 * matching, which would hide whether a question kept its spaces.
 */
const asTyped = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** A server whose answers the test hands out one by one, in any order. */
function heldServer() {
  // In order of sending: `calls[0]` is the first question. `answer` is the resolve function of
  // that call's promise, so an entry left alone stays pending for the rest of the test.
  const calls: { path: string; body: unknown; answer: (value: unknown) => void }[] = [];
  // A promise runs its executor at once, so the call is listed as soon as the widget posts, before
  // anything is awaited.
  const postJson = (path: string, body: unknown) =>
    new Promise<unknown>((resolve) => calls.push({ path, body, answer: resolve }));
  return { calls, postJson };
}

/** The widget in the store's environment, with `server` answering its calls. */
const renderWidget = (server = heldServer()) =>
  renderWithStore(<SupportChatWidget />, { env: { ...testEnv(), postJson: server.postJson } });

/**
 * Works only from the closed state, as the "Support 24/7" button is replaced by the panel once
 * open. The user session is returned so that later steps go on with the same keyboard and pointer
 * state.
 */
async function openAndAsk(question: string) {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Support 24/7' }));
  await user.type(screen.getByPlaceholderText('Posez une question sur Ornevia...'), `${question}{Enter}`);
  return user;
}

/**
 * A function and not a stored element: closing the panel removes the list, and reopening builds a
 * new one.
 */
const conversation = () => screen.getByRole('list', { name: 'Conversation' });
/** The texts of the bubbles, oldest first: each bubble holds its message and nothing else. */
const bubbles = () =>
  within(conversation())
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('p')?.textContent ?? item.textContent);

describe('the answer the assistant shows', () => {
  // Wrapped in a function so that the error is thrown when the request is answered, not while the
  // table below is being built.
  const failure = (error: Error) => () => {
    throw error;
  };

  // The first five cases deliver a value, which the widget turns into text with `answerText`; the
  // last two throw and end in the catch branch of `ask`. That is why an error body and JSON null
  // share one text, while a parse failure and a network failure share the other.
  it.each<[string, string, (path: string, body: unknown) => unknown]>([
    [
      'a reply text',
      'Les fonds restent sous séquestre.',
      () => ({ reply: 'Les fonds restent sous séquestre.' }),
    ],
    ['an empty reply', NO_USABLE_REPLY, () => ({ reply: '' })],
    ['a reply that is no text', NO_USABLE_REPLY, () => ({ reply: 42 })],
    ['the 400 answer', NO_USABLE_REPLY, () => ({ error: 'Message requis' })],
    ['JSON null', NO_USABLE_REPLY, () => null],
    ['a page instead of JSON', FAILED, failure(new SyntaxError('Unexpected token <'))],
    ['a network failure', FAILED, failure(new TypeError('Failed to fetch'))],
  ])('%s gives %j', async (_case, shown, answer) => {
    // Built here instead of through `renderWidget`, because the recorded posts are read from it at
    // the end.
    const env = testEnv({ answer });
    renderWithStore(<SupportChatWidget />, { env });
    await openAndAsk('Comment payer ?');

    // The search stays within the list because the live region outside it repeats the last answer;
    // a search of the whole screen would find the text twice and fail.
    expect(await within(conversation()).findByText(shown)).toBeInTheDocument();
    expect(bubbles()).toEqual([GREETING, 'Comment payer ?', shown]);
    // The waiting flag is cleared after the try and catch, so the line must go after a failure as
    // well.
    expect(screen.queryByText('Assistant écrit sa réponse...')).not.toBeInTheDocument();
    // Comparing the whole array also proves that a failed request is not sent a second time.
    expect(env.posts).toEqual([{ path: '/api/support/chat', body: { message: 'Comment payer ?' } }]);
  });

  it('shows markup in an answer as text and never builds it', async () => {
    const server = heldServer();
    const { container } = renderWidget(server);
    await openAndAsk('Bonjour');
    const markup = '<img src=x onerror="alert(1)"><b>gras</b>';
    server.calls[0].answer({ reply: markup });

    expect(await within(conversation()).findByText(markup)).toBeInTheDocument();
    // The container covers the live region as well as the bubble, the two places where the answer
    // is drawn.
    expect(container.querySelector('img, b')).toBeNull();
  });

  it('announces each new answer in a polite live region', async () => {
    const server = heldServer();
    const { container } = renderWidget(server);
    // Taken before the panel opens and checked again at the end: the region has to remain the same
    // mounted node. The greeting alone leaves it without a paragraph, since `lastAnswer` needs
    // more than one message.
    const live = container.querySelector('[aria-live="polite"]');
    expect(live).toHaveTextContent('');
    await openAndAsk('Bonjour');
    server.calls[0].answer({ reply: 'Bonjour, que puis-je faire ?' });
    await within(conversation()).findByText('Bonjour, que puis-je faire ?');
    expect(live).toHaveTextContent('Bonjour, que puis-je faire ?');
  });
});

describe('sending', () => {
  it('refuses a blank question and keeps the spaces in the field', async () => {
    const server = heldServer();
    renderWidget(server);
    await openAndAsk('   ');

    expect(server.calls).toEqual([]);
    expect(bubbles()).toEqual([GREETING]);
    // The blank check returns before the field is emptied, so the three spaces are still there.
    expect(screen.getByPlaceholderText('Posez une question sur Ornevia...')).toHaveValue('   ');
  });

  it('sends and shows a question with its spaces, empties the field and waits', async () => {
    const server = heldServer();
    renderWidget(server);
    await openAndAsk('  Délai de livraison ?  ');

    expect(server.calls.map((c) => [c.path, c.body])).toEqual([
      ['/api/support/chat', { message: '  Délai de livraison ?  ' }],
    ]);
    // Needs `asTyped`, or the spaces around the question would be trimmed away before the
    // comparison.
    expect(within(conversation()).getByText('  Délai de livraison ?  ', asTyped)).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Posez une question sur Ornevia...')).toHaveValue('');
    expect(screen.getByText('Assistant écrit sa réponse...')).toBeInTheDocument();
  });

  it('sends with the paper-plane button as with Enter', async () => {
    const server = heldServer();
    renderWidget(server);
    // `openAndAsk` is no use here, as it sends with Enter.
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Support 24/7' }));
    await user.type(screen.getByPlaceholderText('Posez une question sur Ornevia...'), 'Annonce');
    await user.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(server.calls.map((c) => c.body)).toEqual([{ message: 'Annonce' }]);
  });

  it('keeps two questions pending and adds the answers in the order they come back', async () => {
    const server = heldServer();
    renderWidget(server);
    const user = await openAndAsk('Première');
    await user.type(screen.getByPlaceholderText('Posez une question sur Ornevia...'), 'Seconde{Enter}');

    // The fourth entry is the waiting line: it is a list item without a paragraph, so `bubbles`
    // falls back to the item's own text. Two pending questions still show a single such line.
    expect(bubbles()).toEqual([GREETING, 'Première', 'Seconde', 'Assistant écrit sa réponse...']);
    expect(server.calls.map((c) => c.body)).toEqual([{ message: 'Première' }, { message: 'Seconde' }]);

    // The second question is answered first, so an answer placed beneath its own question would
    // break the order expected below.
    server.calls[1].answer({ reply: 'Réponse à la seconde' });
    await within(conversation()).findByText('Réponse à la seconde');
    // The first answer back clears the one waiting line although a question is still pending.
    expect(bubbles()).toEqual([GREETING, 'Première', 'Seconde', 'Réponse à la seconde']);

    server.calls[0].answer({ reply: 'Réponse à la première' });
    await within(conversation()).findByText('Réponse à la première');
    expect(bubbles()).toEqual([
      GREETING,
      'Première',
      'Seconde',
      'Réponse à la seconde',
      'Réponse à la première',
    ]);
  });
});

describe('opening and closing', () => {
  it('starts closed, opens a labelled panel with the greeting and a time under each bubble', async () => {
    renderWidget();
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Support 24/7' }));

    const panel = screen.getByRole('region', { name: 'Assistant Support 24/7' });
    expect(within(panel).getByText('Réponse instantanée IA • Ornevia')).toBeInTheDocument();
    expect(bubbles()).toEqual([GREETING]);
    // `getByRole` throws on more than one match, so this also holds the fresh conversation to a
    // single item.
    const time = within(conversation()).getByRole('listitem').querySelector('time');
    expect(time?.getAttribute('dateTime')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The dot stands for any separator, so both 14:05 and 14h05 pass.
    expect(time).toHaveTextContent(/\d\d.\d\d/);
  });

  it('loses neither the messages, the typed text nor a pending answer when closed', async () => {
    const server = heldServer();
    renderWidget(server);
    const user = await openAndAsk('Où est mon colis ?');
    await user.type(screen.getByPlaceholderText('Posez une question sur Ornevia...'), 'brouillon');
    await user.click(screen.getByRole('button', { name: "Fermer l'assistant" }));
    expect(screen.queryByRole('region')).not.toBeInTheDocument();

    // Answered while no panel is drawn. The messages belong to the widget, which stays mounted, so
    // the answer joins the list and shows on reopening.
    server.calls[0].answer({ reply: 'Il arrive demain.' });
    await user.click(await screen.findByRole('button', { name: 'Support 24/7' }));
    expect(bubbles()).toEqual([GREETING, 'Où est mon colis ?', 'Il arrive demain.']);
    // Who speaks is said before each bubble, outside it.
    expect(
      within(conversation())
        .getAllByRole('listitem')
        .map((item) => item.firstElementChild?.textContent),
    ).toEqual(['Assistant', 'Vous', 'Assistant']);
    // The field was unmounted with the panel; its text comes back from the widget's `draft` ref,
    // which the new field reads as its first state.
    expect(screen.getByPlaceholderText('Posez une question sur Ornevia...')).toHaveValue('brouillon');
  });

  it('moves focus into the field on opening and back to the button on Escape', async () => {
    renderWidget();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Support 24/7' }));
    expect(screen.getByPlaceholderText('Posez une question sur Ornevia...')).toHaveFocus();
    // The key goes to the focused element and the handler sits on the panel, so this step relies
    // on the focus checked just before.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Support 24/7' })).toHaveFocus();
  });
});

describe('typing a question', () => {
  let drawings: Drawings | undefined;
  // The optional call covers a test that fails before counting has begun.
  afterEach(() => drawings?.stop());

  it('draws the field again and not the conversation', async () => {
    renderWidget();
    const user = await openAndAsk('Où est mon colis ?');
    // Starts after the opening and the first question, so their drawings are not counted. That
    // question stays unanswered, so no reply can redraw the conversation meanwhile.
    drawings = countDrawings();
    await user.type(screen.getByPlaceholderText('Posez une question sur Ornevia...'), 'merci');
    const counts = drawings.counts();
    expect([counts.SupportChatWidget, counts.ScrollRegion, counts.Bubble]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Five letters, five drawings of the field: one for each keystroke.
    expect(counts.Composer).toBe('merci'.length);
  });
});

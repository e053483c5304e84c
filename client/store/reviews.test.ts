/*
 * Tests how a review travels from the caller through moderation into the store. `addReview` sends
 * the comment and returns either null or a promise of an updater, and the tests apply that updater
 * to a state of their choice, as the store would after other changes. The first group replaces the
 * network with a scripted or hand-settled answer, so that logouts, later reviews and clock changes
 * can fall between sending and landing. The second group uses the browser environment against a
 * local HTTP server, whose `reply` and `origin` variables the cases change before they send.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testAccount } from '../testing/fixtures';
import { type TestEnv, testConfig, testEnv } from '../testing/store-env';
import { login, logout } from './accounts';
import { browserEnv } from './browser-env';
import type { Review, User } from './records';
import { addReview } from './reviews';
import { emptyState, type State } from './state';

const author = testAccount({
  id: 'usr_author',
  email: 'marie.dupont@exemple.fr',
  firstName: 'Marie',
  lastName: 'Dupont',
  phone: '06 11 22 33 44',
  isVerified: true,
  isAgeVerified: true,
});

const other: User = {
  ...author,
  id: 'usr_other',
  email: 'paul.martin@exemple.fr',
  firstName: 'Paul',
  lastName: 'Martin',
};

const earlier: Review = {
  id: 'rev_1',
  targetUserId: 'usr_seller',
  authorId: 'usr_other',
  authorName: 'Paul M.',
  rating: 5,
  comment: 'Parfait.',
  isAutoModerated: true,
  moderationStatus: 'approved',
  createdAt: '2026-07-10T11:00:00Z',
};

/**
 * One review is already present, so a case can tell a new review put at the head from a list that
 * was replaced.
 */
const loggedIn: State = { ...emptyState(), users: [author, other], currentUser: author, reviews: [earlier] };

/** A server answer the test settles by hand, to act on the store while the review is in flight. */
function deferred() {
  // The union with undefined is needed because TypeScript does not follow the assignment made
  // inside the promise callback. That callback runs synchronously, so `settle` is set by the time
  // the function returns, and the cast there holds.
  let settle: { resolve: (value: unknown) => void; reject: (error: unknown) => void } | undefined;
  const promise = new Promise<unknown>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...(settle as NonNullable<typeof settle>) };
}

function pendingEnv(): TestEnv & { answer: ReturnType<typeof deferred> } {
  const answer = deferred();
  const env = testEnv();
  // The replaced `postJson` hands out the same promise on each call, so one such environment
  // serves one review. A test with two reviews in flight builds two.
  return { ...env, answer, postJson: () => answer.promise };
}

async function land(s: State, env: TestEnv): Promise<State> {
  const pending = addReview(s, env, 'usr_seller', 4, 'Bon contact, envoi rapide.');
  // A null result would otherwise surface as an obscure failure on the next line. Cases that
  // expect null call `addReview` directly.
  if (!pending) throw new Error('nothing was sent');
  // The updater is applied to the same state the review was sent from, so cases using this helper
  // see no change in between.
  return (await pending)(s);
}

describe('addReview', () => {
  it('posts the comment then the rating to the review moderation endpoint', async () => {
    const env = testEnv({ answer: () => ({ status: 'approved' }) });
    await land(loggedIn, env);
    expect(env.posts).toEqual([
      { path: '/api/moderation/review', body: { comment: 'Bon contact, envoi rapide.', rating: 4 } },
    ]);
    // `toEqual` ignores the order of keys, so the order in the body, comment before rating, needs
    // its own check.
    expect(Object.keys(env.posts[0].body as object)).toEqual(['comment', 'rating']);
  });

  it.each<[string, string, () => unknown]>([
    ['a "flagged" answer', 'flagged', () => ({ status: 'flagged', reason: 'Propos douteux' })],
    ['a "rejected" answer', 'rejected', () => ({ status: 'rejected', reason: 'Insultes' })],
    ['an "approved" answer', 'approved', () => ({ status: 'approved' })],
    ['an answer without status', 'approved', () => ({ reason: 'RAS' })],
    ['an empty status', 'approved', () => ({ status: '' })],
    ['the refusal of an empty comment', 'approved', () => ({ error: 'Commentaire requis' })],
    ['a JSON null', 'approved', () => null],
    ['a bare JSON text', 'approved', () => 'flagged'],
    [
      'a body that is not JSON',
      'approved',
      () => {
        // Whether this throw reaches `addReview` as a rejection or escapes from `postJson`
        // directly, both paths end in the same fallback, 'approved'.
        throw new SyntaxError('Unexpected token < in JSON');
      },
    ],
    ['an unreachable server', 'approved', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s records the review as %j', async (_case, status, answer) => {
    const env = testEnv({ answer });
    const next = await land(loggedIn, env);
    expect(next.reviews).toEqual([
      {
        id: `rev_${env.now()}`,
        targetUserId: 'usr_seller',
        authorId: 'usr_author',
        authorName: 'Marie D.',
        rating: 4,
        comment: 'Bon contact, envoi rapide.',
        isAutoModerated: true,
        moderationStatus: status,
        createdAt: new Date(env.now()).toISOString(),
      },
      earlier,
    ]);
  });

  it('records an approved review when the request cannot even be started', async () => {
    const env: TestEnv = {
      ...testEnv(),
      // Here the function throws before it returns a promise. `addReview` must catch that and turn
      // it into a rejection, or the call itself would throw and no review would be recorded.
      postJson: () => {
        throw new TypeError('fetch is not available');
      },
    };
    const next = await land(loggedIn, env);
    expect(next.reviews[0].moderationStatus).toBe('approved');
  });

  it('takes the time and the identifier when the answer arrives', async () => {
    const env = pendingEnv();
    const pending = addReview(loggedIn, env, 'usr_seller', 3, 'Correct.');
    const sentAt = env.now();
    // The clock moves while the request is pending. The identifier and the date are both read
    // inside the updater, so they must show the send time plus 2500 ms.
    env.tick(2500);
    env.answer.resolve({ status: 'flagged' });
    const review = (await pending)?.(loggedIn).reviews[0];
    expect(review).toMatchObject({
      id: `rev_${sentAt + 2500}`,
      createdAt: new Date(sentAt + 2500).toISOString(),
    });
  });

  it.each<[string, (s: State, env: TestEnv) => State]>([
    ['the author logs out', (s, env) => logout(s, env)],
    ['somebody else logs in', (s, env) => login(logout(s, env), env, 'nouveau.venu@exemple.fr', 'pw').state],
  ])('names the caller as author when %s before the answer', async (_case, meanwhile) => {
    const env = pendingEnv();
    const pending = addReview(loggedIn, env, 'usr_seller', 2, 'Bof.');
    const latest = meanwhile(loggedIn, env);
    // Guards the premise: if the author were still logged in, the check on the author's name below
    // would prove nothing.
    expect(latest.currentUser?.id).not.toBe('usr_author');
    env.answer.resolve({ status: 'approved' });
    const next = (await pending)?.(latest);
    expect(next?.reviews[0]).toMatchObject({ authorId: 'usr_author', authorName: 'Marie D.' });
    // Whatever happened meanwhile stays.
    expect(next?.currentUser).toBe(latest.currentUser);
    // Identity, not equality: the updater spreads the latest state and replaces only `reviews`, so
    // the other members keep their references.
    expect(next?.emailNotifications).toBe(latest.emailNotifications);
  });

  it('lands at the head of the reviews as they stand at the answer', async () => {
    const slow = pendingEnv();
    const fast = pendingEnv();
    const first = addReview(loggedIn, slow, 'usr_seller', 1, 'Envoyée en premier.');
    const second = addReview(loggedIn, fast, 'usr_seller', 5, 'Envoyée en second.');
    fast.answer.resolve({ status: 'approved' });
    const afterSecond = (await second)?.(loggedIn) as State;
    slow.answer.resolve({ status: 'flagged' });
    // The review sent first is applied to the state that already holds the second, and goes in
    // front of it. The order is therefore that of landing, not of sending.
    const afterBoth = (await first)?.(afterSecond) as State;
    expect(afterBoth.reviews.map((r) => [r.comment, r.moderationStatus])).toEqual([
      ['Envoyée en premier.', 'flagged'],
      ['Envoyée en second.', 'approved'],
      ['Parfait.', 'approved'],
    ]);
  });

  it('with nobody logged in sends nothing and records nothing', () => {
    const env = testEnv();
    const s = { ...loggedIn, currentUser: null };
    // The null comes back synchronously, not inside a promise, so a caller can tell at once that
    // nothing was sent.
    expect(addReview(s, env, 'usr_seller', 5, 'Super.')).toBeNull();
    expect(env.posts).toEqual([]);
    expect(s.reviews).toEqual([earlier]);
  });
});

describe('addReview through the browser effects and a real endpoint', () => {
  type Reply = (res: ServerResponse) => void;
  const received: { contentType: string | undefined; body: string }[] = [];
  let reply: Reply = (res) => res.end();
  let server: Server;
  let origin: string;

  // Setting the encoding makes the stream join characters whose bytes are split between two
  // chunks, which matters for the accents and quotation marks in the comment.
  const read = (req: IncomingMessage) =>
    new Promise<string>((resolve) => {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => {
        body += chunk;
      });
      req.on('end', () => resolve(body));
    });

  beforeAll(async () => {
    server = createServer(async (req, res) => {
      const body = await read(req);
      if (req.method === 'POST' && req.url === '/api/moderation/review') {
        // Only a POST to the expected path is recorded. A request with a wrong method or path gets
        // a 404 and leaves `received` empty, which fails the case.
        received.push({ contentType: req.headers['content-type'], body });
        reply(res);
      } else {
        res.statusCode = 404;
        res.end();
      }
    });
    // Port 0 lets the system pick a free one, so the real port can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // The page's fetch resolves the path against the origin it came from; here that is the
    // local server.
    const pageFetch = globalThis.fetch;
    // The original fetch is captured before the stub goes in; calling the global here would
    // recurse. `origin` is read on each call, so a test can point later requests elsewhere.
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) => pageFetch(new URL(input, origin), init));
  });

  afterAll(async () => {
    vi.unstubAllGlobals();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  const json =
    (status: number, body: unknown): Reply =>
    (res) => {
      res.statusCode = status;
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(body));
    };

  it.each<[string, string, Reply]>([
    ['answers "flagged"', 'flagged', json(200, { status: 'flagged', reason: 'Langage inapproprié' })],
    ['refuses the comment with a 400', 'approved', json(400, { error: 'Commentaire requis' })],
    [
      'answers an HTML error page',
      'approved',
      (res) => {
        res.statusCode = 502;
        res.setHeader('Content-Type', 'text/html');
        res.end('<html><body>Bad Gateway</body></html>');
      },
    ],
    ['drops the connection', 'approved', (res) => res.socket?.destroy()],
  ])('when the server %s the review is %j', async (_case, status, answer) => {
    reply = answer;
    // Emptied in place because the server handler pushes to this same array. Each case can then
    // expect exactly one request.
    received.length = 0;
    const env = browserEnv(testConfig());
    const pending = addReview(loggedIn, env, 'usr_seller', 4, 'Très bien, « merci » !');
    const next = (await pending)?.(loggedIn);
    expect(next?.reviews[0]).toMatchObject({ moderationStatus: status, comment: 'Très bien, « merci » !' });
    // The body is compared as raw text, which fixes the key order and shows that the accented
    // characters arrive intact.
    expect(received).toEqual([
      { contentType: 'application/json', body: '{"comment":"Très bien, « merci » !","rating":4}' },
    ]);
  });

  it('records an approved review when nothing listens at the origin', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Opening and then closing a server yields a port that was free a moment ago, so connecting to
    // it should be refused. The close must finish before the request is sent.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const served = origin;
    origin = `http://127.0.0.1:${port}`;
    try {
      const next = (await addReview(loggedIn, browserEnv(testConfig()), 'usr_seller', 4, 'Rapide.'))?.(
        loggedIn,
      );
      expect(next?.reviews[0].moderationStatus).toBe('approved');
    } finally {
      // Restored even when the expectation fails, since `origin` is shared by the whole group.
      origin = served;
    }
  });
});

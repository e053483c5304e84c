// The store bench itself (bench/store.ts builds and runs it): the store's operations on a marketplace of growing size (up to
// 10,000 ads, 10,000 messages and 1,000 accounts), alone and through the store binding, with the
// heap each size holds; then a thousand ads published one after the other on the largest, so
// that a cost growing with the store shows.
import { performance } from 'node:perf_hooks';
import { login } from '../client/store/accounts';
import { createAd, deleteAd } from '../client/store/listings';
import { sendEncryptedMessage } from '../client/store/messaging';
import { banUser } from '../client/store/moderation';
import { makePasswordHash } from '../client/store/passwords';
import type { AdDraft, EncryptedMessage, User } from '../client/store/records';
import { scryptHash } from '../client/store/scrypt';
import { createSeedState } from '../client/store/seed';
import type { Env, State } from '../client/store/state';
import { fastHash, testEnv } from '../client/testing/store-env';
import { median } from './client/report';

/**
 * Ads, messages and accounts all grow tenfold from one entry to the next, so a cost that follows
 * the number of records shows as a figure about ten times its neighbour. The largest must stay
 * last: main takes `states.at(-1)` for the scrypt login and the growth run.
 */
const SIZES = [
  { ads: 100, messages: 100, users: 10 },
  { ads: 1_000, messages: 1_000, users: 100 },
  { ads: 10_000, messages: 10_000, users: 1_000 },
];
/**
 * main's heading spells out "41 calls" as text, so the two have to change together.
 */
const RUNS = 41;
const PASSWORD = 'mot-de-passe-du-banc';
const GROWTH_POSTS = 1_000;
/**
 * GROWTH_POSTS has to be a multiple of this: 1,000 / 200 gives five rows. With 1,100 the loop
 * would still run a full sixth block and publish 1,200.
 */
const GROWTH_BLOCK = 200;

const DRAFT: AdDraft = {
  title: 'Table en chêne massif',
  category: 'Maison & Jardin',
  description: 'Quelques marques, pieds démontables.',
  price: 320,
  location: 'Le Mans (72000)',
  condition: 'Bon état',
  photos: [],
};

/**
 * Does nothing when node runs without --expose-gc; the bench goes on, and main's first line says
 * that the heaps include garbage.
 */
function gc(): void {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (collect) collect();
}

function heapBytes(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** A marketplace of the given size, in the seed's shape; every account holds a credential. */
function marketplace(env: Env, size: (typeof SIZES)[number]): State {
  const seed = createSeedState(env.config);
  const users: User[] = Array.from({ length: size.users }, (_, i) => ({
    ...seed.users[i % seed.users.length],
    id: `usr_${100_000 + i}`,
    email: `compte${i}@example.fr`,
    role: 'user',
    isBanned: false,
  }));
  // Sellers take turns. Each size has ten times more ads than users, so every account sells ten
  // ads whatever the size: with 10 users, ad 25 belongs to user 5.
  const ads = Array.from({ length: size.ads }, (_, i) => {
    const seller = users[i % users.length];
    return {
      ...seed.ads[i % seed.ads.length],
      id: `ad_${200_000 + i}`,
      title: `Annonce ${i}`,
      sellerId: seller.id,
      sellerEmail: seller.email,
    };
  });
  // Message i is about ad i and goes from its seller to the next account, wrapping at the end:
  // with 10 users, message 9 goes from user 9 to user 0.
  const encryptedMessages: EncryptedMessage[] = Array.from({ length: size.messages }, (_, i) => ({
    id: `msg_${300_000 + i}`,
    conversationId: `conv_${ads[i % ads.length].id}`,
    senderId: users[i % users.length].id,
    senderName: 'Compte B.',
    receiverId: users[(i + 1) % users.length].id,
    text: `Message ${i}`,
    isEncrypted: true,
    timestamp: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
  }));
  // Hashed once and shared by all accounts, which keeps building 1,000 of them cheap. It matches
  // only under the same `env.hash`, so a login run with another hash needs a credential of its
  // own.
  const credential = makePasswordHash(PASSWORD, new Uint8Array(16).fill(5), env.hash);
  const credentials = Object.fromEntries(users.map((u) => [u.id, credential]));
  return { ...seed, users, ads, encryptedMessages, credentials, currentUser: users[0] };
}

/**
 * `run` must leave its state untouched: `time` calls it 46 times on the same one, and the
 * operations after it use that state again.
 */
type Operation = { name: string; run: (s: State, env: Env) => unknown };

const middle = (list: readonly { id: string }[]) => list[Math.floor(list.length / 2)].id;

/**
 * main picks the store's counterpart by comparing these names, and a name it doesn't know falls to
 * its last branch, the login with a new address. A new or renamed entry needs its own branch
 * there, or the two figures of its cell would measure different work.
 */
const OPERATIONS: Operation[] = [
  { name: 'createAd', run: (s, env) => createAd(s, env, DRAFT) },
  { name: 'deleteAd', run: (s, env) => deleteAd(s, env, middle(s.ads), 'Doublon', true) },
  { name: 'banUser', run: (s, env) => banUser(s, env, s.users[1].email, 'Fraude') },
  {
    name: 'sendEncryptedMessage',
    run: (s, env) => sendEncryptedMessage(s, env, `conv_${s.ads[0].id}`, s.users[1].id, 'Bonjour'),
  },
  {
    name: 'login (existing, fast hash)',
    // The last account, so that a search from the front of the list has to pass all the others.
    run: (s, env) => login(s, env, s.users.at(-1)?.email ?? '', PASSWORD),
  },
  { name: 'login (new address, fast hash)', run: (s, env) => login(s, env, 'nouveau@example.fr', 'x') },
];

/** Median of `RUNS` calls of `run`, each on the same starting state, in ms. */
function time(run: () => unknown): number {
  // Five calls go unmeasured, so that first-run compilation weighs less on the samples.
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const ms = (value: number) => `${value.toFixed(3)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/**
 * Padding never cuts: a cell longer than its width pushes the rest of its line to the right.
 */
function row(cells: string[], widths: number[]): string {
  return cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
}

async function main(): Promise<void> {
  const { createAppStore } = await import('../client/store/create-app-store');
  console.log(
    `\nOrnevia store bench: node ${process.version}${(globalThis as { gc?: unknown }).gc ? '' : ' (no --expose-gc: heaps include garbage)'}`,
  );
  const env = testEnv();
  const widths = [34, ...SIZES.map(() => 24)];
  const label = (s: (typeof SIZES)[number]) =>
    `${s.ads / 1000}k ads/${s.messages / 1000}k msg/${s.users} acc`;
  console.log(
    '\nOne operation, median of 41 calls on the same state (pure operation | through the store binding)',
  );
  console.log("  (the binding publishes the new state; a development build's binding deep-freezes each one)");
  console.log(row(['  operation', ...SIZES.map(label)], widths));

  const heaps: number[] = [];
  const states = SIZES.map((size) => {
    // States built earlier are still alive and count in both readings, so they cancel out. The
    // floor at 0 covers a collection that frees more than the new state added.
    const before = heapBytes();
    const state = marketplace(env, size);
    heaps.push(Math.max(0, heapBytes() - before));
    return state;
  });
  for (const op of OPERATIONS) {
    const cells = states.map((state) => {
      const pure = time(() => op.run(state, env));
      // A binding per call, so that each starts from the same state.
      const bound = time(() => {
        // The second figure therefore includes creating the store and taking its snapshot, not
        // just the operation.
        const store = createAppStore(env, state);
        const members = store.getSnapshot();
        if (op.name === 'createAd') members.createAd(DRAFT);
        else if (op.name === 'deleteAd') members.deleteAd(middle(state.ads), 'Doublon', true);
        else if (op.name === 'banUser') members.banUser(state.users[1].email, 'Fraude');
        else if (op.name === 'sendEncryptedMessage')
          members.sendEncryptedMessage(`conv_${state.ads[0].id}`, state.users[1].id, 'Bonjour');
        else if (op.name.startsWith('login (existing'))
          members.login(state.users.at(-1)?.email ?? '', PASSWORD);
        else members.login('nouveau@example.fr', 'x');
      });
      return `${ms(pure)} | ${ms(bound)}`;
    });
    console.log(row([`  ${op.name}`, ...cells], widths));
  }
  const scryptEnv: Env = { ...env, hash: scryptHash };
  const largest = states.at(-1) as State;
  const withScrypt = {
    ...largest,
    credentials: {
      ...largest.credentials,
      [largest.users.at(-1)?.id ?? '']: makePasswordHash(PASSWORD, new Uint8Array(16).fill(5), scryptHash),
    },
  };
  // Started after the credential was made, so one scrypt login is timed and not the hash that
  // prepared it.
  const scryptStart = performance.now();
  login(withScrypt, scryptEnv, largest.users.at(-1)?.email ?? '', PASSWORD);
  console.log(
    `  login (existing, scrypt), largest: ${ms(performance.now() - scryptStart)} (the hash's own cost, once)`,
  );

  console.log(
    `\nHeap each marketplace holds: ${SIZES.map((s, i) => `${label(s)} ${mb(heaps[i])}`).join(', ')}`,
  );

  console.log(
    `\n${GROWTH_POSTS} ads published one after the other on the largest marketplace, through the store binding`,
  );
  console.log(row(['  published', 'median per ad', 'worst per ad', 'heap'], [12, 16, 16, 12]));
  // One store lasts the whole run here, so each ad is published on top of those before it.
  const store = createAppStore({ ...env, hash: fastHash }, largest);
  for (let done = 0; done < GROWTH_POSTS; done += GROWTH_BLOCK) {
    const times: number[] = [];
    for (let i = 0; i < GROWTH_BLOCK; i++) {
      const start = performance.now();
      store.getSnapshot().createAd({ ...DRAFT, title: `Annonce publiée ${done + i}` });
      times.push(performance.now() - start);
    }
    // Read between blocks, so the forced collections stay out of the timings.
    console.log(
      row(
        [`  ${done + GROWTH_BLOCK}`, ms(median(times)), ms(Math.max(...times)), mb(heapBytes())],
        [12, 16, 16, 12],
      ),
    );
  }
  console.log(`  ads in the store at the end: ${store.getSnapshot().ads.length.toLocaleString('en-US')}`);
}

// A rejection ends the process with a non-zero status, which bench/store.ts passes on as its own.
await main();

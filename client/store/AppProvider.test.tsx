/*
 * Drives the client store through AppProvider and useApp, on seeded state, and judges it by what
 * is drawn and by the members handed out. A small probe component draws parts of the store and
 * passes it to callbacks: onRender lets a test keep the newest members in a variable, onPress runs
 * operations inside a real click handler. Operations called outside an event are wrapped in act,
 * so that the redraw is done before the next assertion. Stubbed globals and the class on the
 * document root outlive a rendered tree, so a hook after each test resets both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fastHash, type TestEnv, testConfig, testEnv } from '../testing/store-env';
import { AppProvider, useApp } from './AppProvider';
import type { AppStore } from './create-app-store';
import { makePasswordHash } from './passwords';
import type { AdDraft, EmailNotification, Theme } from './records';
import { createSeedState } from './seed';
import type { State } from './state';

// The dark class sits on the html element, outside the container that a render removes, so it
// would leak into the next test.
afterEach(() => {
  document.documentElement.classList.remove('dark');
  vi.unstubAllGlobals();
});

const draft = (title: string): AdDraft => ({
  title,
  category: 'Loisirs & Sport',
  description: 'Peu servi.',
  price: 120,
  location: 'Rennes (35000)',
  condition: 'Bon état',
  photos: [],
});

const seed = () => createSeedState(testConfig());
/**
 * Falls back to null, the value currentUser has when nobody is logged in.
 */
const account = (s: State, id: string) => s.users.find((u) => u.id === id) ?? null;
/**
 * Gives undefined for anything but a seed ad's id, which lets a table mix ids with the titles of
 * new ads.
 */
const title = (id: string) => seed().ads.find((ad) => ad.id === id)?.title;

interface HarnessProps {
  onPress?: (app: AppStore) => void;
  /** Hears the members at every render. */
  onRender?: (app: AppStore) => void;
}

/** Shows what a user would see of the store and offers one button that runs `onPress`. */
function Harness({ onPress, onRender }: HarnessProps) {
  // This probe reads four members while drawing, so it redraws for more changes than the
  // single-member readers do; its own drawings are not counted.
  const app = useApp();
  onRender?.(app);
  return (
    <>
      <p>{app.currentUser ? `Connecté : ${app.currentUser.email}` : 'Personne'}</p>
      <ul aria-label="Annonces">
        {app.ads.map((ad) => (
          <li key={ad.id}>{ad.title}</li>
        ))}
      </ul>
      <ul aria-label="Boîte d'envoi">
        {app.emailNotifications.map((e) => (
          <li key={e.id}>{e.subject}</li>
        ))}
      </ul>
      <ul aria-label="Avis">
        {app.reviews.map((r) => (
          <li key={r.id}>{`${r.authorName} : ${r.comment} (${r.moderationStatus})`}</li>
        ))}
      </ul>
      <button type="button" onClick={() => onPress?.(app)}>
        Agir
      </button>
    </>
  );
}

/**
 * Hands back the environment, so that a test which passed none can still move its clock or look at
 * what was posted.
 */
function mount(props: HarnessProps, initialState: State, env: TestEnv = testEnv()) {
  render(
    <AppProvider env={env} initialState={initialState}>
      <Harness {...props} />
    </AppProvider>,
  );
  return env;
}

/**
 * Texts come in document order, so comparing them also checks the order in which the store keeps
 * its records.
 */
const items = (list: string) =>
  Array.from(screen.getByRole('list', { name: list }).querySelectorAll('li'), (li) => li.textContent);

const press = () => fireEvent.click(screen.getByRole('button', { name: 'Agir' }));

/**
 * The names are compared as a list with Object.keys, so order counts too: a member added to the
 * store, removed or moved needs the same change here.
 */
const MEMBERS = [
  'currentUser',
  'login',
  'prepareLogin',
  'logout',
  'updateProfile',
  'verifyUserAge',
  'theme',
  'setTheme',
  'language',
  'setLanguage',
  't',
  'ads',
  'createAd',
  'updateAd',
  'deleteAd',
  'favouriteIds',
  'toggleFavourite',
  'users',
  'banUser',
  'unbanUser',
  'updateUserRoleAndPermissions',
  'adminLogs',
  'addAdminLog',
  'securityAlerts',
  'resolveAlert',
  'transactions',
  'createStripeTransaction',
  'updateTransactionStatus',
  'encryptedMessages',
  'sendEncryptedMessage',
  'reviews',
  'addReview',
  'emailNotifications',
  'sendEmailNotification',
  'dismissNotification',
  'pushNotificationsEnabled',
  'setPushNotificationsEnabled',
  'biometricsEnabled',
  'setBiometricsEnabled',
  'oAuthClients',
  'toggleOAuthClient',
  'registerAccount',
];

/** Counts its drawings, and reads only `reads` of the store while drawing. */
function Reader({ reads, drawn }: { reads: (app: AppStore) => unknown; drawn: string[] }) {
  const app = useApp();
  // One entry is pushed per drawing, so the length of the array is the number of drawings,
  // whatever value was read.
  drawn.push(String(reads(app)));
  return null;
}

function SetsDark() {
  const app = useApp();
  useLayoutEffect(() => app.setTheme('dark'), [app]);
  return null;
}

function ShowsTheme() {
  return <p>{useApp().theme}</p>;
}

describe('useApp redraws a consumer only for what it read', () => {
  // Somebody has to be logged in at the start, or the log-out case would change nothing and redraw
  // nobody.
  const loggedInState = () => ({ ...seed(), currentUser: account(seed(), 'usr_seller_1') });

  it.each([
    // [what changes, what the consumers read, which of them draw again]
    ['an ad deleted', (app: AppStore) => app.deleteAd('ad_101', 'test'), ['ads']],
    ['the theme set', (app: AppStore) => app.setTheme('dark'), ['theme']],
    ['a log-out', (app: AppStore) => app.logout(), ['currentUser']],
  ])('%s redraws only the consumers of that member', (_, change, redrawn) => {
    const drawn: Record<string, string[]> = { ads: [], theme: [], currentUser: [] };
    let app: AppStore | null = null;
    render(
      <AppProvider env={testEnv()} initialState={loggedInState()}>
        <Reader reads={(a) => a.ads.length} drawn={drawn.ads} />
        <Reader reads={(a) => a.theme} drawn={drawn.theme} />
        <Reader reads={(a) => a.currentUser?.id} drawn={drawn.currentUser} />
        <Harness
          onPress={(a) => {
            app = a;
          }}
        />
      </AppProvider>,
    );
    // The press only fetches the store through a handler; the change itself comes afterwards, so
    // the drawings it causes can be told from the first ones.
    press();
    act(() => change(app as unknown as AppStore));
    // The first drawing leaves one entry in each array, so more than one entry means the reader
    // was drawn again.
    const again = Object.keys(drawn).filter((name) => drawn[name].length > 1);
    expect(again).toEqual(redrawn);
  });

  it('gives a handler the store as it stands at the press, also for members the drawing did not read', () => {
    let app: AppStore | null = null;
    const drawn: string[] = [];
    render(
      <AppProvider env={testEnv()} initialState={loggedInState()}>
        <Reader
          reads={(a) => {
            // Keeps the very object handed to a drawing that reads the theme and nothing else.
            app = a;
            return a.theme;
          }}
          drawn={drawn}
        />
      </AppProvider>,
    );
    const members = app as unknown as AppStore;
    act(() => members.logout());
    // currentUser is looked up when asked for: the object dates from before the log-out, yet it
    // answers null. The reader is not drawn again for it, since its drawing never read that
    // member.
    expect(members.currentUser).toBeNull();
    expect(drawn).toHaveLength(1);
  });

  it('draws again for a change published between its drawing and its subscription', () => {
    // The first consumer's layout effect publishes before the second one has subscribed.
    render(
      <AppProvider env={testEnv()} initialState={seed()}>
        <SetsDark />
        <ShowsTheme />
      </AppProvider>,
    );
    expect(screen.getByText('dark')).toBeInTheDocument();
  });
});

describe('useApp', () => {
  it('fails outside the provider', () => {
    // React also reports an error thrown during a render on the console; the mock keeps this
    // expected one out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Harness />)).toThrow('useApp must be used within AppProvider');
    quiet.mockRestore();
  });

  it('starts from the seed with nobody logged in when given nothing', () => {
    render(
      <AppProvider>
        <Harness />
      </AppProvider>,
    );
    expect(screen.getByText('Personne')).toBeInTheDocument();
    expect(items('Annonces')).toEqual(seed().ads.map((ad) => ad.title));
    expect(items("Boîte d'envoi")).toEqual([]);
  });

  it('presents its members in order', () => {
    let app: AppStore | undefined;
    mount({ onRender: (a) => (app = a) }, seed());
    expect(Object.keys(app ?? {})).toEqual(MEMBERS);
  });

  it('exposes no credential, before or after a login records one', () => {
    // A fixed salt of sixteen bytes of 3 and the quick test hash give the same credential at every
    // run, so its exact text can be searched for below.
    const demo = makePasswordHash('demo-pass', new Uint8Array(16).fill(3), fastHash);
    const seen: AppStore[] = [];
    mount(
      { onPress: (a) => a.login('nouvelle.venue@exemple.fr', 'secret-42'), onRender: (a) => seen.push(a) },
      createSeedState(testConfig({ demoPasswordHash: demo })),
      testEnv({ config: { demoPasswordHash: demo } }),
    );
    press();
    expect(screen.getByText('Connecté : nouvelle.venue@exemple.fr')).toBeInTheDocument();
    // Four texts must stay out: the hash and salt given to the seed, the password typed at this
    // login, and the demo password itself.
    const recorded = [demo.hash, demo.salt, 'secret-42', 'demo-pass'];
    // The probe kept the members of each drawing, so the check covers the store both before the
    // login and after it.
    for (const members of seen) {
      expect(Object.keys(members)).toEqual(MEMBERS);
      // JSON.stringify leaves functions out, so this searches the data that the members expose, at
      // any depth.
      const data = JSON.stringify(members);
      expect(recorded.filter((secret) => data.includes(secret))).toEqual([]);
      // Catches a leak by property name as well, where the value is none of the four: a key such
      // as "passwordHash" matches, whatever it holds.
      expect(data).not.toMatch(/"(credentials|hash|salt|password\w*)"\s*:/i);
    }
  });
});

describe('operations called in one event handler', () => {
  // Already in the outbox before the handler runs, with a known id, so the handler can dismiss it
  // without reading the store first.
  const earlierEmail: EmailNotification = {
    id: 'email_1_abcd',
    to: 'thomas.moreau84@gmail.com',
    subject: 'Ancien message',
    body: '',
    sentAt: '2026-07-24T09:00:00.000Z',
    type: 'ad_modified',
  };

  // Expected ads are new titles, or seed ads by id.
  it.each<[string, (s: State) => State, (app: AppStore) => void, string[], string[]]>([
    [
      'createAd twice',
      (s) => ({ ...s, currentUser: account(s, 'usr_seller_1') }),
      (app) => {
        // Both calls go through the store object of a single drawing. If the second worked from
        // the state of that drawing, it would overwrite the first ad. New records go in front, so
        // the later ad is expected first.
        app.createAd(draft('Raquette de tennis'));
        app.createAd(draft('Planche de surf'));
      },
      ['Planche de surf', 'Raquette de tennis', 'ad_101', 'ad_102', 'ad_103', 'ad_104'],
      ['Votre annonce "Planche de surf" est en ligne !', 'Votre annonce "Raquette de tennis" est en ligne !'],
    ],
    [
      'sendEmailNotification then dismissNotification',
      (s) => ({ ...s, emailNotifications: [earlierEmail] }),
      (app) => {
        // One call adds to the outbox and the next removes from it; only the new message may
        // remain, so the removal must start from the list that already holds the addition.
        app.sendEmailNotification('a@exemple.fr', 'Nouveau message', 'Bonjour', 'ad_modified');
        app.dismissNotification('email_1_abcd');
      },
      ['ad_101', 'ad_102', 'ad_103', 'ad_104'],
      ['Nouveau message'],
    ],
    [
      'login then createAd',
      (s) => s,
      (app) => {
        // Nobody is logged in when the button is drawn, so the ad can be posted under the new
        // account only if createAd sees the login made just before it, without a redraw between.
        app.login('lea.roux@exemple.fr', 'pw');
        app.createAd(draft('Tente 4 places'));
      },
      ['Tente 4 places', 'ad_101', 'ad_102', 'ad_103', 'ad_104'],
      ['Votre annonce "Tente 4 places" est en ligne !', 'Bienvenue sur Ornevia ! Compte créé avec succès'],
    ],
    [
      'deleteAd then banUser',
      (s) => ({ ...s, currentUser: account(s, 'usr_moderator_1') }),
      (app) => {
        app.deleteAd('ad_101', '', true);
        // The leading space and the capitals are deliberate input: the ban is still expected to
        // find the account. The two operations together leave ad_103 alone, and the later ban
        // notice stands above the deletion notice.
        app.banUser(' Thomas.Moreau84@gmail.com', 'Fraude');
      },
      ['ad_103'],
      [
        'Avis de suspension définitive de votre compte Ornevia',
        `Notification concernant votre annonce "${title('ad_101')}"`,
      ],
    ],
  ])('%s: both changes survive', (_case, prepare, handler, ads, outbox) => {
    mount({ onPress: handler }, prepare(seed()));
    press();
    // Seed ids turn into seed titles, while a new title finds no ad and stands for itself.
    expect(items('Annonces')).toEqual(ads.map((ad) => title(ad) ?? ad));
    expect(items("Boîte d'envoi")).toEqual(outbox);
  });
});

describe('the question before leaving the page', () => {
  const demo = makePasswordHash('demo-pass', new Uint8Array(16).fill(3), fastHash);
  // Asserts that the login worked, since after a refused one the cases that expect no question
  // would pass without testing anything.
  const logIn = (app: AppStore) =>
    expect(app.login('thomas.moreau84@gmail.com', 'demo-pass').success).toBe(true);

  /** Whether leaving the page now would ask first. */
  const asks = () => {
    // The event must be cancelable: on any other, preventDefault has no effect and
    // defaultPrevented stays false, as if the page never asked.
    const leaving = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(leaving);
    return leaving.defaultPrevented;
  };

  it.each<[string, boolean, ((app: AppStore) => void)[]]>([
    ['nothing done', false, []],
    ['a login', true, [logIn]],
    // Back to nobody logged in: nothing the page holds differs from its start.
    ['a login, then a log-out', false, [logIn, (app) => app.logout()]],
    [
      'an ad posted, then a log-out',
      true,
      [logIn, (app) => app.createAd(draft('Lampe')), (app) => app.logout()],
    ],
  ])('after %s, leaving asks first: %s', (_, expected, steps) => {
    let app: AppStore | undefined;
    const env = testEnv({ config: { demoPasswordHash: demo } });
    mount({ onRender: (a) => (app = a) }, createSeedState(env.config), env);
    // Each step is an event of its own, and app is read anew for it, so a step gets the members of
    // the latest drawing.
    for (const step of steps) act(() => step(app as AppStore));
    expect(asks()).toBe(expected);
  });
});

describe('addReview through the store', () => {
  // Holds the answer to the post open until the test calls resolve, which leaves time to change
  // the store in between. A promise runs its executor at once, so resolve is already the real
  // function when it is returned.
  function pendingAnswer() {
    let resolve: (value: unknown) => void = () => {};
    const answer = new Promise<unknown>((r) => {
      resolve = r;
    });
    const env: TestEnv = { ...testEnv(), postJson: () => answer };
    return { env, resolve };
  }

  it('lands the review once the answer is in, on the store as it stands then', async () => {
    const { env, resolve } = pendingAnswer();
    let done: Promise<void> | undefined;
    const initial = { ...seed(), currentUser: account(seed(), 'usr_seller_2') };
    mount(
      {
        onPress: (app) => {
          done = app.addReview('usr_seller_1', 4, 'Envoi soigné.');
          // The author logs out in the same handler, while the answer is still pending.
          app.logout();
        },
      },
      initial,
      env,
    );
    const seedReview =
      'Sophie G. : Vendeur très réactif, article soigneusement emballé et transaction rapide et sécurisée. Je recommande ! (approved)';
    press();
    // Before the answer arrives the log-out shows and no review has been added.
    expect(screen.getByText('Personne')).toBeInTheDocument();
    expect(items('Avis')).toEqual([seedReview]);

    // Awaiting done inside act lets the store finish recording and React redraw before the lists
    // are read.
    await act(async () => {
      resolve({ status: 'flagged', reason: 'À vérifier' });
      await done;
    });
    // The review carries the name of the person who wrote it although nobody is logged in any
    // more, and the answer's status becomes its moderation status. Landing the review must not
    // bring back the earlier login either.
    expect(items('Avis')).toEqual(['Sophie G. : Envoi soigné. (flagged)', seedReview]);
    expect(screen.getByText('Personne')).toBeInTheDocument();
  });

  it('with nobody logged in completes without sending or recording anything', async () => {
    const env = testEnv();
    let done: Promise<void> | undefined;
    mount({ onPress: (app) => (done = app.addReview('usr_seller_1', 5, 'Top.')) }, seed(), env);
    press();
    await act(async () => {
      await expect(done).resolves.toBeUndefined();
    });
    expect(env.posts).toEqual([]);
    // The one review left is the one from the seed.
    expect(items('Avis')).toHaveLength(1);
  });
});

describe('the theme on the page', () => {
  /** Stubs the platform's colour-scheme preference; `prefer` switches it later. */
  function platformPrefers(dark: boolean) {
    // A shared object, read when matchMedia is called: a later switch shows up in the next query,
    // but not in a result already handed out, and no change event is sent.
    const platform = { dark };
    const matchMedia = vi.fn((query: string) => ({
      matches: platform.dark && query === '(prefers-color-scheme: dark)',
    }));
    vi.stubGlobal('matchMedia', matchMedia);
    return {
      matchMedia,
      prefer: (toDark: boolean) => {
        platform.dark = toDark;
      },
    };
  }

  it.each<[Theme, boolean, boolean]>([
    ['dark', false, true],
    ['light', true, false],
    ['system', true, true],
    ['system', false, false],
  ])('a store starting in %j (platform dark: %j) marks the root dark: %j', (theme, platformDark, marked) => {
    platformPrefers(platformDark);
    // Starts the root in the opposite state: unmarked where dark is expected, marked where it is
    // not. A provider that never touched the class would therefore fail every row.
    if (!marked) document.documentElement.classList.add('dark');
    mount({}, { ...seed(), theme });
    expect(document.documentElement.classList.contains('dark')).toBe(marked);
  });

  it('follows each choice, and reads the platform only when "system" is newly chosen', () => {
    const { matchMedia, prefer } = platformPrefers(true);
    const choices: Theme[] = [];
    // Each press takes the next theme from the queue; with the queue empty it sets the current
    // theme again.
    mount({ onPress: (app) => app.setTheme(choices.shift() ?? app.theme) }, seed());
    const choose = (theme: Theme) => {
      choices.push(theme);
      press();
      return document.documentElement.classList.contains('dark');
    };

    expect(document.documentElement.classList.contains('dark')).toBe(false);
    expect([choose('dark'), choose('light'), choose('system')]).toEqual([true, false, true]);
    // Of the three choices, dark, light and system, only the last needs the platform's answer,
    // hence one query.
    expect(matchMedia).toHaveBeenCalledTimes(1);
    prefer(false);
    // Choosing system while it is already the theme changes nothing: the root stays dark although
    // the platform now prefers light, and no second query is made.
    expect(choose('system')).toBe(true);
    expect(matchMedia).toHaveBeenCalledTimes(1);
    // Going through light makes system a new choice again, so the platform is asked a second time
    // and its light preference now counts.
    expect([choose('light'), choose('system')]).toEqual([false, false]);
    expect(matchMedia).toHaveBeenCalledTimes(2);
  });
});

describe('the outbox through the store', () => {
  it('records each e-mail first, with its id and time, push preference or not, and dismisses by id', () => {
    let app = {} as AppStore;
    const env = mount({ onRender: (a) => (app = a) }, seed());
    // The environment's clock moves when ticked, so this reading is also the moment of the first
    // e-mail below.
    const start = env.now();
    act(() => {
      app.setPushNotificationsEnabled(false);
      app.sendEmailNotification('a@exemple.fr', 'Premier', 'Bonjour,\n\nLigne', 'ad_modified');
      // Sets the two e-mails 40 ms apart, so that each id and sentAt can be matched to its own
      // message: the second must carry start + 40 in both.
      env.tick(40);
      app.sendEmailNotification('b@exemple.fr', 'Second', 'Corps', 'ad_deleted');
    });
    expect(app.emailNotifications).toEqual([
      {
        id: expect.stringMatching(new RegExp(`^email_${start + 40}_[0-9a-z]{4}$`)),
        to: 'b@exemple.fr',
        subject: 'Second',
        body: 'Corps',
        sentAt: new Date(start + 40).toISOString(),
        type: 'ad_deleted',
      },
      {
        id: expect.stringMatching(new RegExp(`^email_${start}_[0-9a-z]{4}$`)),
        to: 'a@exemple.fr',
        subject: 'Premier',
        body: 'Bonjour,\n\nLigne',
        sentAt: new Date(start).toISOString(),
        type: 'ad_modified',
      },
    ]);

    const before = app;
    act(() => app.dismissNotification('email_0_zzzz'));
    // An id that matches nothing publishes nothing: the probe was not given a new members object,
    // so the variable still holds the same one.
    expect(app).toBe(before);
    // The newest e-mail is first, so index 0 is "Second", and dismissing it leaves "Premier".
    act(() => app.dismissNotification(before.emailNotifications[0].id));
    expect(items("Boîte d'envoi")).toEqual(['Premier']);
  });
});

describe('records the store publishes', () => {
  const login = (app: AppStore) => app.login('lea.roux@exemple.fr', 'pw');
  // Returns a step for the table, so that the e-mail is sent when the step runs and not while the
  // table is built.
  const send = (subject: string) => (app: AppStore) =>
    app.sendEmailNotification('a@exemple.fr', subject, 'Corps', 'ad_modified');
  // A copy by value: comparing the live members with themselves would hide an edit made in place.
  const snapshotOf = (app: AppStore) => JSON.parse(JSON.stringify({ ...app, t: null }));

  // A screen that edits what it reads in place must fail at once, not quietly change the
  // records every other screen shows. Each step is one event: the members are read afresh.
  it.each<[string, ((app: AppStore) => void)[], (app: AppStore) => void]>([
    ['a seed ad, at start', [], (app) => Object.assign(app.ads[0], { price: 1 })],
    ['the list of ads, at start', [], (app) => app.ads.push(app.ads[0])],
    ['the members themselves', [], (app) => Object.assign(app, { currentUser: app.users[0] })],
    [
      'a new account, after a login',
      [login],
      (app) => Object.assign(app.currentUser ?? {}, { role: 'superadmin' }),
    ],
    [
      "a new account's rights, after a login",
      [login],
      (app) => Object.assign(app.users[app.users.length - 1].permissions, { canManageUsers: true }),
    ],
    [
      'a new ad, after createAd',
      [login, (app) => app.createAd(draft('Tente 4 places'))],
      (app) => app.ads[0].photos.splice(0, 1),
    ],
    [
      'a new e-mail, after sendEmailNotification',
      [send('Objet')],
      (app) => Object.assign(app.emailNotifications[0], { subject: 'Autre' }),
    ],
    [
      'the outbox, after dismissNotification',
      [
        send('Un'),
        send('Deux'),
        send('Trois'),
        (app) => app.dismissNotification(app.emailNotifications[0].id),
      ],
      (app) => app.emailNotifications.reverse(),
    ],
  ])('%s fails with a TypeError when edited in place', (_what, steps, edit) => {
    let app = {} as AppStore;
    mount({ onRender: (a) => (app = a) }, seed());
    for (const step of steps) act(() => step(app));
    const published = snapshotOf(app);
    // Writing to a frozen object through these calls throws a TypeError. reverse writes only when
    // there are at least two entries, which is why that case sends three e-mails and dismisses
    // one. splice sets the length even when it removes nothing, so it would throw on an empty
    // frozen list too.
    expect(() => edit(app)).toThrow(TypeError);
    // An edit must fail without leaving a partial change behind.
    expect(snapshotOf(app)).toEqual(published);
  });

  it('are left unfrozen in production, where the walk would only cost time', () => {
    // The flag is set before the provider is mounted, so the seed state and the state after the
    // login are both published as in production.
    vi.stubEnv('PROD', true);
    try {
      let app = {} as AppStore;
      mount({ onRender: (a) => (app = a) }, seed());
      act(() => login(app));
      expect([Object.isFrozen(app), Object.isFrozen(app.users), Object.isFrozen(app.currentUser)]).toEqual([
        false,
        false,
        false,
      ]);
    } finally {
      // In finally, because the hook after each test restores stubbed globals but not the
      // environment; a failed assertion would otherwise leave later tests running as production.
      vi.unstubAllEnvs();
    }
  });
});

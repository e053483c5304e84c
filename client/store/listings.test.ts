/*
 * Exercises the life of an ad: publication, change and deletion, with the e-mails and audit
 * entries each one leaves. Every case builds a small market state, calls one operation and
 * examines the state returned. Refusals and unknown ids are checked by identity, since the
 * operations then hand back the very state they were given. Publication is also tested when it
 * comes after the submission, with the submitting account logged in, logged out, replaced or
 * banned by then.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

// The end of validity is shown in the device's time zone; the formatter reads the zone
// when its module loads, so the zone is set before any import.
const previousTz = vi.hoisted(() => {
  // The former zone is handed out of the hoisted block so that it can be put back after the tests.
  const tz = process.env.TZ;
  process.env.TZ = 'Europe/Paris';
  return tz;
});

import { testAccount } from '../testing/fixtures';
import { type TestEnv, testEnv } from '../testing/store-env';
import { createAd, deleteAd, updateAd } from './listings';
import { banUser } from './moderation';
import { type Ad, type AdDraft, NO_RIGHTS, type User } from './records';
import { emptyState, type State } from './state';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

/**
 * The capitals in the address matter: they show that an ad copies it as it stands, and that a ban
 * given in small letters still finds the account. The hidden phone must turn up as a masked phone
 * on the ad.
 */
const seller = testAccount({
  id: 'usr_1',
  email: 'Marie.Dupont@Example.fr',
  firstName: 'Marie',
  lastName: 'Dupont',
  phone: '06 11 22 33 44',
  isPhoneHidden: true,
  isVerified: true,
  isAgeVerified: true,
});

/**
 * Built from the seller, so the two accounts differ only in identity, role and the one right
 * granted here.
 */
const moderator: User = {
  ...seller,
  id: 'usr_2',
  email: 'modo@ornevia.fr',
  firstName: 'Paul',
  lastName: 'Martin',
  role: 'moderator',
  permissions: { ...NO_RIGHTS, canModerateAds: true },
};

const draft: AdDraft = {
  title: 'Vélo de course',
  category: 'Loisirs & Sport',
  description: 'Cadre carbone.\nTrès peu servi.',
  price: 1650,
  location: 'Le Mans (72000)',
  condition: 'Très bon état',
  photos: ['https://p.test/1.jpg'],
};

/**
 * Belongs to the seller above, but with the address in small letters and the phone not masked, so
 * these values can be told from those copied at publication. Overrides come last and win.
 */
function ad(id: string, overrides: Partial<Ad> = {}): Ad {
  return {
    id,
    title: `Annonce ${id}`,
    category: 'Multimédia & Informatique',
    description: 'Description',
    price: 100,
    location: 'Paris (75011)',
    condition: 'Bon état',
    photos: ['https://p.test/a.jpg'],
    sellerId: 'usr_1',
    sellerName: 'Marie D.',
    sellerEmail: 'marie.dupont@example.fr',
    sellerPhone: '06 11 22 33 44',
    sellerVerified: true,
    isPhoneMasked: false,
    status: 'active',
    createdAt: '2026-05-01T08:00:00Z',
    expiresAt: '2026-06-30T08:00:00Z',
    viewCount: 1,
    ...overrides,
  };
}

/**
 * Both accounts stay in users whoever is logged in, which lets a late publication find its
 * submitter after a log-out. The default ads are built anew for each call.
 */
function market(currentUser: User | null, ads: Ad[] = [ad('ad_101'), ad('ad_102')]): State {
  return { ...emptyState(), currentUser, users: [seller, moderator], ads };
}

describe('createAd', () => {
  it('publishes the ad at the head of the list with the seller fields copied', () => {
    // Months count from 0 in Date.UTC, so 6 is July.
    const env = testEnv({ start: Date.UTC(2026, 6, 24, 10, 0, 0) });
    const { state, result } = createAd(market(seller), env, draft);

    expect(result).toEqual({
      success: true,
      message: 'Votre annonce est désormais en ligne pour une durée de 2 mois !',
    });
    // The id is the prefix followed by the publication instant in milliseconds; the older ads keep
    // their order behind the new one.
    expect(state.ads.map((a) => a.id)).toEqual(['ad_1784887200000', 'ad_101', 'ad_102']);
    // The whole record is compared, so a field added to published ads must be added here too. The
    // end of validity is 60 days on: 7 days to 31 July, 31 in August and 22 in September.
    expect(state.ads[0]).toEqual({
      id: 'ad_1784887200000',
      title: 'Vélo de course',
      category: 'Loisirs & Sport',
      description: 'Cadre carbone.\nTrès peu servi.',
      price: 1650,
      location: 'Le Mans (72000)',
      condition: 'Très bon état',
      photos: ['https://p.test/1.jpg'],
      sellerId: 'usr_1',
      sellerName: 'Marie D.',
      sellerEmail: 'Marie.Dupont@Example.fr',
      sellerPhone: '06 11 22 33 44',
      sellerVerified: true,
      isPhoneMasked: true,
      status: 'active',
      createdAt: '2026-07-24T10:00:00.000Z',
      expiresAt: '2026-09-22T10:00:00.000Z',
      viewCount: 1,
    });
    // Publishing is not a staff action and leaves no audit entry.
    expect(state.adminLogs).toEqual([]);
  });

  it('records the publication e-mail first of the outbox', () => {
    const env = testEnv({ start: Date.UTC(2026, 6, 24, 10, 0, 0) });
    // An outbox that already holds a notice is needed to show which end the new one goes to.
    const earlier = {
      ...market(seller),
      emailNotifications: [
        {
          id: 'email_1_aaaa',
          to: 'x@y.fr',
          subject: 'Ancien',
          body: '',
          sentAt: '',
          type: 'ad_modified' as const,
        },
      ],
    };
    const { state } = createAd(earlier, env, draft);

    expect(state.emailNotifications).toHaveLength(2);
    // The notice's id is left out of the comparison. The body is compared whole, blank lines
    // included.
    expect(state.emailNotifications[0]).toMatchObject({
      to: 'Marie.Dupont@Example.fr',
      subject: 'Votre annonce "Vélo de course" est en ligne !',
      type: 'ad_published',
      sentAt: '2026-07-24T10:00:00.000Z',
      body: [
        'Bonjour Marie,',
        '',
        'Votre annonce "Vélo de course" a été publiée avec succès sur Ornevia. Elle restera en ligne pendant 2 mois jusqu\'au 22/09/2026.',
        '',
        'Pour la consulter ou la modifier, rdv dans votre espace personnel.',
        '',
        "L'équipe Ornevia",
      ].join('\n'),
    });
    expect(state.emailNotifications[1].subject).toBe('Ancien');
  });

  // The list is cut to three before the fallback is considered, so the default photo appears only
  // when the draft has none.
  it.each([
    ['five photos keep the first three', ['1', '2', '3', '4', '5'], ['1', '2', '3']],
    ['two photos stay as they are', ['1', '2'], ['1', '2']],
    ['no photo gets the default one', [], ['https://photos.test/default.jpg']],
  ])('%s', (_case, photos, expected) => {
    const { state } = createAd(market(seller), testEnv(), { ...draft, photos });
    expect(state.ads[0].photos).toEqual(expected);
  });

  it('counts 60 days on the millisecond clock across the autumn clock change', () => {
    // 01:30 in Paris on 2 October (summer time); 60 days later it is winter time, so the
    // same instant plus 1440 hours falls at 00:30 on 1 December in Paris, 30 November in UTC.
    const env = testEnv({ start: Date.UTC(2026, 9, 1, 23, 30, 0) });
    const { state } = createAd(market(seller), env, draft);
    const { createdAt, expiresAt } = state.ads[0];

    // 60 days × 24 hours × 3,600,000 ms. Adding two calendar months, or 60 local days across the
    // clock change, would give another figure.
    expect(Date.parse(expiresAt) - Date.parse(createdAt)).toBe(5_184_000_000);
    expect(expiresAt).toBe('2026-11-30T23:30:00.000Z');
    // The e-mail writes the Paris date, one day after the UTC date in the record.
    expect(state.emailNotifications[0].body).toContain("jusqu'au 01/12/2026.");
  });

  it.each([
    ['nobody is logged in', null, 'Vous devez être connecté pour publier une annonce.'],
    [
      'the account is banned',
      { ...seller, isBanned: true },
      'Votre compte est banni. Publication impossible.',
    ],
  ])('is refused when %s and records nothing', (_case, currentUser, message) => {
    // In the banned case only the logged-in record carries the flag, while its entry in users does
    // not. The refusal therefore shows that, without a submitter id, the logged-in record is the
    // one consulted.
    const before = market(currentUser);
    const { state, result } = createAd(before, testEnv(), draft);
    expect(result).toEqual({ success: false, message });
    // Getting the same object back proves that no ad, e-mail or audit entry was added.
    expect(state).toBe(before);
  });

  // The analyser answers after the submission: the ad goes online under the account that
  // submitted it, as a server would publish it, whoever is logged in by then.
  it.each<[string, User | null]>([
    ['is still logged in', seller],
    ['has logged out since', null],
    ['has given way to another account since', moderator],
  ])('publishes under the submitting account when it %s', (_case, currentUser) => {
    // In the first row the submitter is the logged-in account and is used directly; in the other
    // two it is looked up by id in users.
    const { state, result } = createAd(market(currentUser), testEnv(), draft, 'usr_1');
    expect(result).toEqual({
      success: true,
      message: 'Votre annonce est désormais en ligne pour une durée de 2 mois !',
    });
    expect(state.ads).toHaveLength(3);
    expect(state.ads[0]).toMatchObject({
      sellerId: 'usr_1',
      sellerName: 'Marie D.',
      sellerEmail: 'Marie.Dupont@Example.fr',
      isPhoneMasked: true,
    });
    // The notice follows the submitter too, not the person now at the screen.
    expect(state.emailNotifications[0]).toMatchObject({
      to: 'Marie.Dupont@Example.fr',
      type: 'ad_published',
    });
    expect(state.emailNotifications[0].body).toMatch(/^Bonjour Marie,/);
    // Publishing for an absent account neither logs it in nor disturbs the current session.
    expect(state.currentUser).toBe(currentUser);
  });

  // A null submitter differs from an omitted one: null means that a visitor submitted, and is
  // refused even when somebody has logged in since, whereas omission means the logged-in account.
  // The starting state is a function of env, so the ban and the publication share one environment.
  it.each<[string, (env: TestEnv) => State, string | null, string]>([
    [
      'the submitting account was banned while logged out',
      (env) => banUser(market(moderator), env, 'marie.dupont@example.fr', 'Spam'),
      'usr_1',
      'Votre compte est banni. Publication impossible.',
    ],
    [
      'a visitor submitted and an account logged in since',
      () => market(seller),
      null,
      'Vous devez être connecté pour publier une annonce.',
    ],
    [
      'a visitor submitted and nobody logged in since',
      () => market(null),
      null,
      'Vous devez être connecté pour publier une annonce.',
    ],
  ])('publishes nothing when %s', (_case, before, submittedBy, message) => {
    const env = testEnv();
    const start = before(env);
    const { state, result } = createAd(start, env, draft, submittedBy);
    expect(result).toEqual({ success: false, message });
    // Compared with the state after the ban, whose own traces are already in it.
    expect(state).toBe(start);
  });

  it('is refused once a moderator has banned the logged-in address', () => {
    const env = testEnv();
    // No submitter id is passed here, so the refusal depends on the ban having marked the
    // logged-in record and not just the entry in users.
    const banned = banUser(market(seller), env, 'marie.dupont@example.fr', 'Spam');
    const { state, result } = createAd(banned, env, draft);
    expect(result.message).toBe('Votre compte est banni. Publication impossible.');
    expect(state).toBe(banned);
  });
});

describe('updateAd', () => {
  it('replaces the ad in place and tells its seller under the former title', () => {
    const before = market(moderator, [ad('ad_101'), ad('ad_102'), ad('ad_103')]);
    // The change replaces both the title and the seller's address, yet the notice below goes to
    // the old address under the old title, because both are read from the ad as it was before the
    // merge.
    const state = updateAd(before, testEnv(), 'ad_102', {
      title: 'Nouveau titre',
      price: 90,
      sellerEmail: 'autre@example.fr',
    });

    // The neighbours on both sides are listed to show that position and contents are kept.
    expect(state.ads.map((a) => [a.id, a.title, a.price])).toEqual([
      ['ad_101', 'Annonce ad_101', 100],
      ['ad_102', 'Nouveau titre', 90],
      ['ad_103', 'Annonce ad_103', 100],
    ]);
    // A field missing from the changes keeps its value.
    expect(state.ads[1].description).toBe('Description');
    expect(state.emailNotifications).toHaveLength(1);
    expect(state.emailNotifications[0]).toMatchObject({
      to: 'marie.dupont@example.fr',
      subject: 'Modification de votre annonce "Annonce ad_102"',
      type: 'ad_modified',
      body: [
        'Bonjour,',
        '',
        'Votre annonce "Annonce ad_102" a été modifiée avec succès.',
        '',
        'Cordialement,',
        "L'équipe Ornevia",
      ].join('\n'),
    });
    // Even a moderator's edit leaves no audit entry, unlike a deletion by moderation.
    expect(state.adminLogs).toEqual([]);
  });

  it('changes the ad without an e-mail when nobody is logged in', () => {
    const state = updateAd(market(null), testEnv(), 'ad_101', { title: 'Changé' });
    expect(state.ads[0].title).toBe('Changé');
    expect(state.emailNotifications).toEqual([]);
  });

  it('does nothing for an unknown ad', () => {
    const before = market(moderator);
    // An unknown id returns the same state, so no notice goes out although a session is open.
    expect(updateAd(before, testEnv(), 'ad_999', { title: 'x' })).toBe(before);
  });
});

describe('deleteAd', () => {
  // The address comes from the test environment's configuration, so the two must be changed
  // together.
  const supportLine = "Si vous pensez qu'il s'agit d'une erreur, contactez le support à admin@ornevia.fr.";

  // A null audit means that no entry is expected. An empty reason falls back to two different
  // texts, one for the audit and one for the e-mail. An entry needs a logged-in author, so with
  // nobody logged in only the e-mail is left, still worded as a moderation decision.
  it.each([
    {
      case: 'by moderation with a reason',
      by: moderator,
      reason: 'Contrefaçon',
      audit: 'Suppression de l\'annonce "Annonce ad_102" (ID: ad_102). Motif: Contrefaçon',
      line: 'Votre annonce "Annonce ad_102" a été supprimée par l\'équipe de modération pour la raison suivante : Contrefaçon',
    },
    {
      case: 'by moderation with an empty reason',
      by: moderator,
      reason: '',
      audit:
        'Suppression de l\'annonce "Annonce ad_102" (ID: ad_102). Motif: Non-respect des règles de publication',
      line: 'Votre annonce "Annonce ad_102" a été supprimée par l\'équipe de modération pour la raison suivante : Non-respect des consignes de sécurité ou doublon.',
    },
    {
      case: 'by moderation with nobody logged in',
      by: null,
      reason: 'Doublon',
      audit: null,
      line: 'Votre annonce "Annonce ad_102" a été supprimée par l\'équipe de modération pour la raison suivante : Doublon',
    },
    {
      case: 'at the seller’s request',
      by: seller,
      reason: '',
      audit: null,
      line: 'Votre annonce "Annonce ad_102" a été supprimée à votre demande.',
      byModeration: false,
    },
  ])('$case', ({ by, reason, audit, line, byModeration = true }) => {
    const before = market(by, [ad('ad_101'), ad('ad_102'), ad('ad_103')]);
    // Rows that omit the flag count as moderation here, the reverse of the default in deleteAd
    // itself.
    const state = deleteAd(before, testEnv(), 'ad_102', reason, byModeration);

    expect(state.ads.map((a) => a.id)).toEqual(['ad_101', 'ad_103']);
    // Comparing the whole list also catches a second entry, or one where none is due.
    expect(state.adminLogs.map((l) => [l.adminEmail, l.action, l.targetType, l.details])).toEqual(
      audit ? [['modo@ornevia.fr', "Suppression d'une annonce", 'ad', audit]] : [],
    );
    expect(state.emailNotifications).toHaveLength(1);
    expect(state.emailNotifications[0]).toMatchObject({
      to: 'marie.dupont@example.fr',
      subject: 'Notification concernant votre annonce "Annonce ad_102"',
      type: 'ad_deleted',
      body: ['Bonjour,', '', line, '', supportLine, '', 'Cordialement,', "L'équipe Ornevia"].join('\n'),
    });
  });

  // A moderator's session does not make a deletion a moderation: only the flag does. Without it
  // the reason given is not passed on to the seller.
  it('is not by moderation when the flag is left out', () => {
    const state = deleteAd(market(moderator), testEnv(), 'ad_101', 'Vendu');
    expect(state.adminLogs).toEqual([]);
    expect(state.emailNotifications[0].body).toContain('a été supprimée à votre demande.');
  });

  // Flag and reason are both set, so only the early return keeps the audit and the outbox
  // untouched.
  it('does nothing at all for an unknown ad', () => {
    const before = market(moderator);
    expect(deleteAd(before, testEnv(), 'ad_999', 'Motif', true)).toBe(before);
  });
});

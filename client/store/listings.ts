import { withoutLeftAds } from './favourites';
import { frenchShortDate, quoted, shortName } from './format';
import { addAdminLog, lines, sendEmailNotification } from './outbox';
import { type Ad, type AdDraft, type LoginResult, MAX_AD_PHOTOS, photosOrStock, type User } from './records';
import { type Env, replaceWhere, type State } from './state';

/** 1440 hours, counted on the millisecond clock so that daylight-saving changes do not shift it. */
const AD_LIFETIME_MS = 5_184_000_000;

const AUDIT_DEFAULT_REASON = 'Non-respect des règles de publication';
const EMAIL_DEFAULT_REASON = 'Non-respect des consignes de sécurité ou doublon.';

/**
 * The account an ad goes online under: the one logged in, or, when the publication comes
 * later than the submission, the one that submitted (`submittedBy`, null for a visitor), as
 * it stands now, whoever is logged in meanwhile.
 */
function sellerOf(s: State, submittedBy: string | null | undefined): User | null {
  if (submittedBy === undefined || submittedBy === s.currentUser?.id) return s.currentUser;
  if (submittedBy === null) return null;
  return s.users.find((u) => u.id === submittedBy) ?? null;
}

/**
 * `submittedBy` is the id of the account that submitted the draft (null for nobody), when
 * the publication comes later than the submission: a server would publish the ad under that
 * account even after a log-out or a change of account, and refuses it only when that
 * account has been banned meanwhile. It is never published under another account.
 */
export function createAd(
  s: State,
  env: Env,
  draft: AdDraft,
  submittedBy?: string | null,
): { state: State; result: LoginResult } {
  const seller = sellerOf(s, submittedBy);
  if (!seller) {
    return {
      state: s,
      result: { success: false, message: 'Vous devez être connecté pour publier une annonce.' },
    };
  }
  if (seller.isBanned) {
    return {
      state: s,
      result: { success: false, message: 'Votre compte est banni. Publication impossible.' },
    };
  }
  const photos = photosOrStock(draft.photos.slice(0, MAX_AD_PHOTOS), env.config.defaultAdPhotoUrl);
  const publishedMs = env.now();
  const ad: Ad = {
    id: env.newId('ad_'),
    title: draft.title,
    category: draft.category,
    description: draft.description,
    price: draft.price,
    location: draft.location,
    condition: draft.condition,
    photos,
    ...sellerCopies(seller),
    status: 'active',
    createdAt: new Date(publishedMs).toISOString(),
    expiresAt: new Date(publishedMs + AD_LIFETIME_MS).toISOString(),
    viewCount: 1,
  };
  const title = quoted(ad.title);
  const state = sendEmailNotification(
    { ...s, ads: [ad, ...s.ads] },
    env,
    seller.email,
    `Votre annonce ${title} est en ligne !`,
    lines(
      `Bonjour ${seller.firstName},`,
      '',
      `Votre annonce ${title} a été publiée avec succès sur Ornevia. Elle restera en ligne pendant 2 mois jusqu'au ${frenchShortDate(ad.expiresAt)}.`,
      '',
      'Pour la consulter ou la modifier, rdv dans votre espace personnel.',
      '',
      "L'équipe Ornevia",
    ),
    'ad_published',
  );
  return {
    state,
    result: { success: true, message: 'Votre annonce est désormais en ligne pour une durée de 2 mois !' },
  };
}

export function updateAd(s: State, env: Env, adId: string, changes: Partial<Ad>): State {
  let before: Ad | undefined;
  const ads = replaceWhere(
    s.ads,
    (ad) => ad.id === adId,
    (ad) => {
      before = ad;
      return { ...ad, ...changes };
    },
  );
  if (!before) return s;
  const next = { ...s, ads };
  // The seller hears of the change only when it comes from a logged-in session.
  if (!s.currentUser) return next;
  const title = quoted(before.title);
  return sendEmailNotification(
    next,
    env,
    before.sellerEmail,
    `Modification de votre annonce ${title}`,
    lines(
      'Bonjour,',
      '',
      `Votre annonce ${title} a été modifiée avec succès.`,
      '',
      'Cordialement,',
      "L'équipe Ornevia",
    ),
    'ad_modified',
  );
}

export function deleteAd(s: State, env: Env, adId: string, reason: string, byModeration = false): State {
  const ad = s.ads.find((a) => a.id === adId);
  if (!ad) return s;
  const title = quoted(ad.title);
  const ads = s.ads.filter((a) => a.id !== adId);
  let next: State = { ...s, ads, favourites: withoutLeftAds(s.favourites, ads) };
  if (byModeration && s.currentUser) {
    next = addAdminLog(
      next,
      env,
      "Suppression d'une annonce",
      'ad',
      `Suppression de l'annonce ${title} (ID: ${ad.id}). Motif: ${reason || AUDIT_DEFAULT_REASON}`,
      s.currentUser,
    );
  }
  const why = byModeration
    ? `Votre annonce ${title} a été supprimée par l'équipe de modération pour la raison suivante : ${reason || EMAIL_DEFAULT_REASON}`
    : `Votre annonce ${title} a été supprimée à votre demande.`;
  return sendEmailNotification(
    next,
    env,
    ad.sellerEmail,
    `Notification concernant votre annonce ${title}`,
    lines(
      'Bonjour,',
      '',
      why,
      '',
      `Si vous pensez qu'il s'agit d'une erreur, contactez le support à ${env.config.superAdminEmail}.`,
      '',
      'Cordialement,',
      "L'équipe Ornevia",
    ),
    'ad_deleted',
  );
}

/** The six seller fields an ad copies from its seller's account when it is published. */
export function sellerCopies(seller: User) {
  return {
    sellerId: seller.id,
    sellerName: shortName(seller),
    sellerEmail: seller.email,
    sellerPhone: seller.phone,
    sellerVerified: seller.isVerified,
    isPhoneMasked: seller.isPhoneHidden,
  };
}

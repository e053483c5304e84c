// The fixed marketplace every start begins from. Its records tell one story: the
// super-administrator asks the first seller about the laptop (ad_102), buys it through
// escrow twenty minutes later (tr_88192), and the audit trail records the escrow check.
// Times are fixed, written without milliseconds, and never moved to the current date.
import { SUPER_ADMIN_FIRST_NAME, SUPER_ADMIN_PHONE } from './accounts';
import type { ClientConfig } from './config';
import { fullName, shortName } from './format';
import { deepFreeze } from './freeze';
import { sellerCopies } from './listings';
import type { PasswordHash } from './passwords';
import {
  type Ad,
  type AdminLog,
  ALL_RIGHTS,
  type EncryptedMessage,
  NO_RIGHTS,
  type OAuthClient,
  type Review,
  type SecurityAlert,
  type Transaction,
  type User,
} from './records';
import { emptyState, type State } from './state';

/**
 * Ad photos are requested 800 pixels wide and portraits 200; the two helpers differ in nothing
 * else.
 */
const photo = (id: string) => `https://images.unsplash.com/${id}?auto=format&fit=crop&w=800&q=80`;
const portrait = (id: string) => `https://images.unsplash.com/${id}?auto=format&fit=crop&w=200&q=80`;

/**
 * The rights are a spread copy of `NO_RIGHTS` with two flags raised, because the shared constant
 * is frozen and other accounts use it directly. The moderator can act on ads and read logs but
 * cannot manage users, other staff or Stripe. The address is quoted in the first audit entry,
 * which reads it from here.
 */
const MODERATOR: User = {
  id: 'usr_moderator_1',
  email: 'camille.lefevre@ornevia.fr',
  firstName: 'Camille',
  lastName: 'Lefèvre',
  phone: '07 61 23 48 95',
  isPhoneHidden: true,
  profilePicture: portrait('photo-1494790108377-be9c29b29330'),
  isVerified: true,
  isAgeVerified: true,
  ageVerifiedAt: '2026-02-10T14:30:00Z',
  role: 'moderator',
  permissions: { ...NO_RIGHTS, canModerateAds: true, canViewLogs: true },
  isBanned: false,
  createdAt: '2025-03-12T09:15:00Z',
};

/**
 * Sells `ad_102` and `ad_104`, and is the other party in the purchase and the conversation as well
 * as the target of the review. Those records read the id, names and address from this constant, so
 * a change here reaches them all. `permissions` is the shared frozen object itself, not a copy.
 */
const SELLER_1: User = {
  id: 'usr_seller_1',
  email: 'thomas.moreau84@gmail.com',
  firstName: 'Thomas',
  lastName: 'Moreau',
  phone: '06 78 34 12 56',
  isPhoneHidden: false,
  profilePicture: portrait('photo-1500648767791-00dcc994a43e'),
  isVerified: true,
  isAgeVerified: true,
  ageVerifiedAt: '2026-03-01T11:20:00Z',
  role: 'user',
  permissions: NO_RIGHTS,
  isBanned: false,
  createdAt: '2025-05-20T16:00:00Z',
};

/**
 * Sells `ad_103` and wrote the review of the first seller. The hidden phone here is what masks the
 * number on that ad.
 */
const SELLER_2: User = {
  id: 'usr_seller_2',
  email: 'sophie.girard@laposte.net',
  firstName: 'Sophie',
  lastName: 'Girard',
  phone: '07 45 89 21 63',
  isPhoneHidden: true,
  profilePicture: portrait('photo-1438761681033-6461ffad8d80'),
  isVerified: true,
  isAgeVerified: true,
  ageVerifiedAt: '2026-04-12T08:45:00Z',
  role: 'user',
  permissions: NO_RIGHTS,
  isBanned: false,
  createdAt: '2025-06-05T12:00:00Z',
};

/**
 * A function, unlike the other accounts, because the address comes from the configuration; each
 * seed state gets its own record. The address is kept exactly as configured, capitals included.
 * The first name and phone are imported from the accounts module, so they are not repeated here.
 */
function superAdmin(email: string): User {
  return {
    id: 'usr_superadmin',
    email,
    firstName: SUPER_ADMIN_FIRST_NAME,
    lastName: 'Admin',
    phone: SUPER_ADMIN_PHONE,
    isPhoneHidden: false,
    profilePicture: portrait('photo-1507003211169-0a1dd7228f2d'),
    isVerified: true,
    isAgeVerified: true,
    ageVerifiedAt: '2026-01-15T10:00:00Z',
    role: 'superadmin',
    permissions: ALL_RIGHTS,
    isBanned: false,
    createdAt: '2025-01-01T00:00:00Z',
  };
}

/**
 * The order counts: `createSeedState` takes the second ad as the laptop, so an ad inserted before
 * it would attach the purchase and the conversation to the wrong item. The super-administrator is
 * passed in because the first ad copies seller details that depend on the configured address.
 */
function seedAds(admin: User): Ad[] {
  // Each ad spreads the seller details from `sellerCopies`, so they match the account instead of
  // being typed twice. Three conventions are kept by hand. `expiresAt` is two calendar months
  // after `createdAt`, so 15 June gives 15 August. `photos` holds at most `MAX_AD_PHOTOS`
  // addresses, with the cover first. `category` is the category's name, not its id.
  return [
    {
      id: 'ad_101',
      title: 'Peugeot 208 1.2 PureTech 100 Allure, essence, 2021',
      category: 'Véhicules',
      description:
        'Peugeot 208 essence de 2021, 42 000 km, boîte manuelle, 5 portes.\n' +
        'Entretien à jour chez le concessionnaire (carnet fourni), contrôle technique vierge.\n' +
        'Climatisation automatique, écran tactile, radar de recul. Première main, non fumeur.',
      price: 14800,
      location: 'Le Mans (72000)',
      condition: 'Très bon état',
      photos: [
        photo('photo-1494976388531-d1058494cdd8'),
        photo('photo-1502877338535-766e1452684a'),
        photo('photo-1503376780353-7e6692767b70'),
      ],
      ...sellerCopies(admin),
      status: 'active',
      createdAt: '2026-06-15T09:00:00Z',
      expiresAt: '2026-08-15T09:00:00Z',
      viewCount: 342,
    },
    {
      id: 'ad_102',
      title: 'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go',
      category: 'Multimédia & Informatique',
      description:
        'MacBook Pro 14 pouces (puce M2 Pro, 16 Go de mémoire, SSD 512 Go), acheté en 2023.\n' +
        "Batterie en excellent état, aucune rayure sur l'écran ni sur la coque.\n" +
        "Vendu dans sa boîte d'origine avec son chargeur USB-C 96 W et la facture.",
      price: 1650,
      location: 'Paris (75011)',
      condition: 'Très bon état',
      photos: [photo('photo-1517336714731-489689fd1ca8'), photo('photo-1496181133206-80ce9b88a853')],
      ...sellerCopies(SELLER_1),
      status: 'active',
      createdAt: '2026-06-20T14:20:00Z',
      expiresAt: '2026-08-20T14:20:00Z',
      viewCount: 189,
    },
    {
      id: 'ad_103',
      title: 'VTT tout suspendu 29 pouces, cadre taille L',
      category: 'Loisirs & Sport',
      description:
        'VTT tout suspendu, roues 29 pouces, cadre aluminium taille L (pour 1,80 m à 1,92 m).\n' +
        'Transmission 12 vitesses, freins à disque hydrauliques, tige de selle télescopique.\n' +
        "Quelques traces d'usage sur le cadre, révision complète faite au printemps.",
      price: 950,
      location: 'Lyon (69002)',
      condition: 'Bon état',
      photos: [
        photo('photo-1576435728678-68d0fbf94e91'),
        photo('photo-1532298229144-0ec0c57515c7'),
        photo('photo-1544191696-102dbdaeeaa0'),
      ],
      ...sellerCopies(SELLER_2),
      status: 'active',
      createdAt: '2026-07-01T10:11:00Z',
      expiresAt: '2026-09-01T10:11:00Z',
      viewCount: 94,
    },
    {
      id: 'ad_104',
      title: "Canapé d'angle convertible 4 places, tissu gris",
      category: 'Maison & Jardin',
      description:
        "Canapé d'angle convertible 4 places en tissu gris, avec coffre de rangement.\n" +
        'Dimensions : 250 x 160 cm. Housses lavables, aucune tache.\n' +
        'À venir chercher sur place, aucune livraison possible.',
      price: 380,
      location: 'Nantes (44000)',
      condition: 'Très bon état',
      photos: [photo('photo-1555041469-a586c61ea9bc')],
      ...sellerCopies(SELLER_1),
      status: 'active',
      createdAt: '2026-07-05T18:00:00Z',
      expiresAt: '2026-09-05T18:00:00Z',
      viewCount: 156,
    },
  ];
}

/**
 * The marketplace at start: the seed lists, nobody logged in, an empty outbox, default
 * preferences. Frozen throughout: its accounts are module records that every seed state shares.
 */
export function createSeedState(config: ClientConfig): State {
  // Built once per call and used for the account, the first ad, the purchase and the messages, so
  // they agree on the id, names and address.
  const admin = superAdmin(config.superAdminEmail);
  // The super-administrator comes first and the sellers last; the tests read accounts by these
  // positions.
  const users = [admin, MODERATOR, SELLER_1, SELLER_2];
  const ads = seedAds(admin);
  // Chosen by position, so it must remain `ad_102`. Its id and title go into the purchase, and its
  // id also forms the conversation id `conv_ad_102`.
  const laptop = ads[1];

  // The id, title and names are derived from the ad and the accounts, but `adPrice` is written
  // out, so a new price on the laptop ad has to be repeated here. The purchase is created at
  // 14:10, after the seller's reply at 13:50, and its funds are still locked in escrow. The id is
  // also quoted as plain text in the second audit entry, which will not follow if it changes.
  const transactions: Transaction[] = [
    {
      id: 'tr_88192',
      adId: laptop.id,
      adTitle: laptop.title,
      adPrice: 1650,
      buyerId: admin.id,
      buyerName: fullName(admin),
      buyerEmail: config.superAdminEmail,
      sellerId: SELLER_1.id,
      sellerName: fullName(SELLER_1),
      sellerEmail: SELLER_1.email,
      status: 'escrow_locked',
      stripeConnectTransferId: 'tr_connect_sec_9941a39d',
      carrier: 'Mondial Relay',
      trackingNumber: 'MR-729104821FR',
      createdAt: '2026-07-22T14:10:00Z',
      updatedAt: '2026-07-23T08:00:00Z',
    },
  ];

  // Newest entry first: 24 July at 06:12, then 23 July at 19:40. The escrow check comes after the
  // purchase's last update, at 08:00 on the same day, which keeps the story in sequence. Both
  // entries carry the configured address, so they stay attached to the super-administrator
  // whatever that address is.
  const adminLogs: AdminLog[] = [
    {
      id: 'log_01',
      adminEmail: config.superAdminEmail,
      action: 'Mise à jour des autorisations rôle',
      targetType: 'admin_role',
      details: `Attribution du rôle Moderateur à ${MODERATOR.email} avec droits d'approbation d'annonces`,
      timestamp: '2026-07-24T06:12:00Z',
      ipAddress: '192.168.1.42',
    },
    {
      id: 'log_02',
      adminEmail: config.superAdminEmail,
      action: 'Validation du système Stripe Connect',
      targetType: 'stripe',
      details: 'Test de transfert sous séquestre validé pour la transaction tr_88192',
      timestamp: '2026-07-23T19:40:00Z',
      ipAddress: '192.168.1.42',
    },
  ];

  // The targeted address is deliberately none of the seed accounts'.
  const securityAlerts: SecurityAlert[] = [
    {
      id: 'alt_1',
      title: 'Tentative de connexion échouée répétée',
      severity: 'medium',
      description:
        "3 tentatives échouées enregistrées depuis l'IP 203.0.113.57 pour le compte lucas.martin@outlook.fr",
      timestamp: '2026-07-24T05:30:00Z',
      resolved: false,
    },
  ];

  const oAuthClients: OAuthClient[] = [
    {
      id: 'oauth_1',
      name: 'Ornevia Partner API',
      clientId: 'ornevia_prod_8f3a2c91d7e4',
      clientSecret: 'osk_5e9b1d7a4c2f8e06b3a9d1c7f4e2b8a6',
      scope: 'ads.read ads.write users.verify',
      isActive: true,
      requestCount: 1420,
      lastUsedAt: '2026-07-24T06:00:00Z',
    },
  ];

  // Uses the short author name, the form `addReview` also records. Dated 10 July, it precedes the
  // laptop purchase of 22 July and so does not refer to that sale.
  const reviews: Review[] = [
    {
      id: 'rev_1',
      targetUserId: SELLER_1.id,
      authorId: SELLER_2.id,
      authorName: shortName(SELLER_2),
      rating: 5,
      comment:
        'Vendeur très réactif, article soigneusement emballé et transaction rapide et sécurisée. Je recommande !',
      isAutoModerated: true,
      moderationStatus: 'approved',
      createdAt: '2026-07-10T11:00:00Z',
    },
  ];

  // Oldest first: the question at 13:45, then the answer at 13:50, with sender and receiver
  // swapped. Both share the conversation id built from the laptop's id. The greetings read first
  // names from the accounts, so renaming an account keeps the dialogue coherent.
  const encryptedMessages: EncryptedMessage[] = [
    {
      id: 'msg_1',
      conversationId: `conv_${laptop.id}`,
      senderId: admin.id,
      senderName: fullName(admin),
      receiverId: SELLER_1.id,
      text: `Bonjour ${SELLER_1.firstName}, votre MacBook Pro est-il toujours disponible ? Je souhaite le régler via le paiement sécurisé sous séquestre.`,
      isEncrypted: true,
      timestamp: '2026-07-22T13:45:00Z',
    },
    {
      id: 'msg_2',
      conversationId: `conv_${laptop.id}`,
      senderId: SELLER_1.id,
      senderName: fullName(SELLER_1),
      receiverId: admin.id,
      text: `Bonjour ${admin.firstName}, oui, il est toujours disponible ! Je prépare le colis pour un envoi en point relais Mondial Relay dès que le paiement sous séquestre est validé.`,
      isEncrypted: true,
      timestamp: '2026-07-22T13:50:00Z',
    },
  ];

  // `emptyState()` is spread first so that the seed lists replace its empty ones; placed last, it
  // would wipe them out. It supplies what is not listed here: nobody logged in, no emails and the
  // default preferences. Freezing reaches the moderator and seller constants through `users`, so
  // from the first call on they cannot be edited either, and later calls meet them already frozen.
  // Without a demo password `credentials` is an empty record; with one it has an entry for each of
  // the three accounts passed.
  return deepFreeze({
    ...emptyState(),
    users,
    ads,
    transactions,
    adminLogs,
    securityAlerts,
    oAuthClients,
    reviews,
    encryptedMessages,
    credentials: demoCredentials([MODERATOR, SELLER_1, SELLER_2], config.demoPasswordHash),
  });
}

// Seed accounts have no password of their own: only a configured demo password opens them.
// The super-administrator is left out: the demo password would otherwise open every right
// without the admin password and without the audit entry of the admin login.
function demoCredentials(users: User[], hash: PasswordHash | null): Record<string, PasswordHash> {
  // A copy per account, so that freezing the seed leaves the caller's configuration alone.
  return hash ? Object.fromEntries(users.map((u) => [u.id, { ...hash }])) : {};
}

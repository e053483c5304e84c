// The small part of the interface that follows the chosen language. Every set holds every
// key, so a set is chosen as a whole and there is no fallback key by key. The first screen is
// drawn in French; the other sets come with the settings, where a language is chosen
// (more-texts.ts), so that the first screen does not carry them.
import { deepFreeze } from './freeze';
import type { Language } from './records';

export interface InterfaceTexts {
  appName: string;
  tagline: string;
  searchPlaceholder: string;
  categories: string;
  postAd: string;
  myAccount: string;
  adminPanel: string;
  messages: string;
  orders: string;
  settings: string;
  login: string;
  logout: string;
  instantAdmin: string;
  verifiedBadge: string;
  ageVerified: string;
  phoneHidden: string;
  showPhone: string;
  encryptedChat: string;
  stripeSecurePay: string;
  escrowLock: string;
  buyNow: string;
  adDurationNotice: string;
  maxPhotosNotice: string;
  price: string;
  condition: string;
  location: string;
  publishedOn: string;
  expiresOn: string;
  views: string;
  seller: string;
  identityProof: string;
  support247: string;
  darkMode: string;
  lightMode: string;
  systemMode: string;
  appIdLabel: string;
  appVersionLabel: string;
  adminLogs: string;
  banUser: string;
  approveAd: string;
  rejectAd: string;
  rolesAndPermissions: string;
  securityAlerts: string;
  apiOAuthHub: string;
  transactionHistory: string;
}

export const FR: InterfaceTexts = deepFreeze({
  appName: 'Ornevia',
  tagline: 'Petites annonces sécurisées entre particuliers',
  searchPlaceholder: "Que recherchez-vous aujourd'hui ?",
  categories: 'Toutes les catégories',
  postAd: 'Déposer une annonce',
  myAccount: 'Mon compte',
  adminPanel: 'Panneau Administrateur',
  messages: 'Messagerie chiffrée',
  orders: 'Mes Achats / Ventes',
  settings: 'Réglages',
  login: 'Se connecter',
  logout: 'Se déconnecter',
  // No screen shows it, so its braces stay: the login dialog names the configured address in
  // its own French text.
  instantAdmin: 'Accès Admin Rapide ({superAdminEmail})',
  verifiedBadge: 'Vendeur Vérifié',
  ageVerified: 'Âge certifié',
  phoneHidden: 'Numéro masqué à sa demande',
  showPhone: 'Voir le numéro',
  encryptedChat: 'Échange chiffré de bout en bout',
  stripeSecurePay: 'Paiement Sécurisé Stripe Connect',
  escrowLock: 'Fonds sous séquestre',
  buyNow: 'Acheter avec protection Stripe',
  adDurationNotice: 'Les annonces restent en ligne 2 mois',
  maxPhotosNotice: '3 photos maximum par annonce',
  price: 'Prix',
  condition: 'État',
  location: 'Lieu',
  publishedOn: 'Publiée le',
  expiresOn: 'Expire le',
  views: 'vues',
  seller: 'Vendeur',
  identityProof: "Vérification d'identité",
  support247: 'Assistance 24h/24 7j/7',
  darkMode: 'Mode Sombre',
  lightMode: 'Mode Clair',
  systemMode: 'Système',
  appIdLabel: 'Identifiant Application',
  appVersionLabel: "Version de l'application",
  adminLogs: "Journal d'activité (Audit Trail)",
  banUser: "Bannir l'utilisateur",
  approveAd: "Valider l'annonce",
  rejectAd: "Supprimer l'annonce",
  rolesAndPermissions: 'Gestion des Rôles & Modérateurs',
  securityAlerts: 'Alertes de Sécurité',
  apiOAuthHub: 'Intégration API & OAuth2',
  transactionHistory: 'Historique des Transactions',
});

// The sets known so far, by language code; a Map, so that no code reaches an inherited member.
const known = new Map<string, InterfaceTexts>([['fr', FR]]);

/** Makes the sets of `more` known to textsFor; a language already known keeps its set. */
export function addTextSets(more: Readonly<Partial<Record<Language, InterfaceTexts>>>): void {
  for (const [language, texts] of Object.entries(more)) {
    if (texts && !known.has(language)) known.set(language, deepFreeze(texts));
  }
}

/** The set of `language`; French for a code that has none (or whose set is not loaded). */
export function textsFor(language: string): InterfaceTexts {
  return known.get(language) ?? FR;
}

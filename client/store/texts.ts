// The small part of the interface that follows the chosen language. Every set holds every
// key, so a set is chosen as a whole and there is no fallback key by key.
import { deepFreeze } from './freeze';
import type { Language } from './records';

/** The marker `instantAdmin` carries until the configured address is put in its place. */
const SUPER_ADMIN_EMAIL_MARKER = '{superAdminEmail}';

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

const FR: InterfaceTexts = {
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
};

const EN: InterfaceTexts = {
  appName: 'Ornevia',
  tagline: 'Secure peer-to-peer classified ads',
  searchPlaceholder: 'What are you looking for today?',
  categories: 'All Categories',
  postAd: 'Post an Ad',
  myAccount: 'My Account',
  adminPanel: 'Admin Panel',
  messages: 'Encrypted Messages',
  orders: 'My Orders / Sales',
  settings: 'Settings',
  login: 'Log In',
  logout: 'Log Out',
  instantAdmin: 'Instant Admin Access ({superAdminEmail})',
  verifiedBadge: 'Verified Seller',
  ageVerified: 'Age Verified',
  phoneHidden: 'Phone number hidden by seller',
  showPhone: 'Show phone number',
  encryptedChat: 'End-to-End Encrypted Chat',
  stripeSecurePay: 'Stripe Connect Secure Payment',
  escrowLock: 'Funds held in escrow',
  buyNow: 'Buy with Stripe Protection',
  adDurationNotice: 'Ads stay online for 2 months',
  maxPhotosNotice: 'Maximum 3 photos per ad',
  price: 'Price',
  condition: 'Condition',
  location: 'Location',
  publishedOn: 'Published on',
  expiresOn: 'Expires on',
  views: 'views',
  seller: 'Seller',
  identityProof: 'Identity Verification',
  support247: '24/7 Support Assistant',
  darkMode: 'Dark Mode',
  lightMode: 'Light Mode',
  systemMode: 'System',
  appIdLabel: 'Application ID',
  appVersionLabel: 'Application Version',
  adminLogs: 'Activity Audit Log',
  banUser: 'Ban User',
  approveAd: 'Approve Ad',
  rejectAd: 'Remove Ad',
  rolesAndPermissions: 'Roles & Moderators Management',
  securityAlerts: 'Security Alerts',
  apiOAuthHub: 'API & OAuth2 Hub',
  transactionHistory: 'Transaction History',
};

const ES: InterfaceTexts = {
  appName: 'Ornevia',
  tagline: 'Anuncios clasificados seguros entre particulares',
  searchPlaceholder: '¿Qué estás buscando hoy?',
  categories: 'Todas las categorías',
  postAd: 'Publicar anuncio',
  myAccount: 'Mi cuenta',
  adminPanel: 'Panel de Administración',
  messages: 'Mensajería encriptada',
  orders: 'Mis Pedidos / Ventas',
  settings: 'Ajustes',
  login: 'Iniciar sesión',
  logout: 'Cerrar sesión',
  instantAdmin: 'Acceso Admin Rápido ({superAdminEmail})',
  verifiedBadge: 'Vendedor Verificado',
  ageVerified: 'Edad Verificada',
  phoneHidden: 'Teléfono oculto por solicitud',
  showPhone: 'Ver teléfono',
  encryptedChat: 'Chat encriptado de extremo a extremo',
  stripeSecurePay: 'Pago Seguro con Stripe Connect',
  escrowLock: 'Fondos retenidos en custodia',
  buyNow: 'Comprar con protección Stripe',
  adDurationNotice: 'Los anuncios duran 2 meses activos',
  maxPhotosNotice: 'Máximo 3 fotos por anuncio',
  price: 'Precio',
  condition: 'Estado',
  location: 'Ubicación',
  publishedOn: 'Publicado el',
  expiresOn: 'Expira el',
  views: 'vistas',
  seller: 'Vendedor',
  identityProof: 'Verificación de Identidad',
  support247: 'Soporte 24/7',
  darkMode: 'Modo Oscuro',
  lightMode: 'Modo Claro',
  systemMode: 'Sistema',
  appIdLabel: 'Identificador de Aplicación',
  appVersionLabel: 'Versión de la Aplicación',
  adminLogs: 'Registro de Actividades',
  banUser: 'Banear usuario',
  approveAd: 'Aprobar anuncio',
  rejectAd: 'Eliminar anuncio',
  rolesAndPermissions: 'Gestión de Roles y Moderadores',
  securityAlerts: 'Alertas de Seguridad',
  apiOAuthHub: 'Integración API y OAuth2',
  transactionHistory: 'Historial de Transacciones',
};

// Frozen with the sets it holds: `t` hands the very set to every screen.
export const INTERFACE_TEXTS: Readonly<Record<Language, InterfaceTexts>> = deepFreeze({
  fr: FR,
  en: EN,
  es: ES,
});

/** The set of `language`; French for a code that has none. */
export function textsFor(language: string): InterfaceTexts {
  // Own keys only: a code such as "constructor" must not pick up something inherited.
  return Object.hasOwn(INTERFACE_TEXTS, language) ? INTERFACE_TEXTS[language as Language] : FR;
}

/** Puts the address where `text` carries the marker. */
export function fillSuperAdminEmail(text: string, email: string): string {
  // split/join rather than replace: an address may hold "$&" and such, which a replacement
  // string would read as patterns.
  return text.split(SUPER_ADMIN_EMAIL_MARKER).join(email);
}

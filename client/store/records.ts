// The records the marketplace store holds. All are plain immutable values: operations
// build changed copies and never edit a record in place. Times are ISO 8601 texts in UTC.

export type Role = 'superadmin' | 'admin' | 'moderator' | 'user';
export type StaffRole = Exclude<Role, 'user'>;
export type AdStatus = 'active';
export type Condition = 'Neuf' | 'Très bon état' | 'Bon état' | 'Satisfaisant';
export type TransactionStatus = 'escrow_locked' | 'completed';
export type ModerationStatus = 'approved' | 'flagged' | 'rejected';
export type Severity = 'high' | 'medium';
export type EmailType =
  'account_created' | 'ad_published' | 'ad_modified' | 'ad_deleted' | 'account_banned' | 'funds_released';
export type AdminTargetType = 'system' | 'ad' | 'user' | 'admin_role' | 'stripe';
export type Theme = 'light' | 'dark' | 'system';
export type Language = 'fr' | 'en' | 'es';

// The shared constants are frozen: every store and screen reads these very objects, and a
// record that takes one (a seed account's rights) must not be able to change it for all.
export const CONDITIONS: readonly Condition[] = Object.freeze([
  'Neuf',
  'Très bon état',
  'Bon état',
  'Satisfaisant',
]);
export const STAFF_ROLES: readonly StaffRole[] = Object.freeze(['superadmin', 'admin', 'moderator']);

export interface UserPermissions {
  canModerateAds: boolean;
  canManageUsers: boolean;
  canViewLogs: boolean;
  canManageAdmins: boolean;
  canManageStripe: boolean;
}

/** Every right: the super-administrator's. */
export const ALL_RIGHTS: UserPermissions = Object.freeze({
  canModerateAds: true,
  canManageUsers: true,
  canViewLogs: true,
  canManageAdmins: true,
  canManageStripe: true,
});

/** No right: a new account's. */
export const NO_RIGHTS: UserPermissions = Object.freeze({
  canModerateAds: false,
  canManageUsers: false,
  canViewLogs: false,
  canManageAdmins: false,
  canManageStripe: false,
});

export interface User {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  isPhoneHidden: boolean;
  profilePicture?: string;
  isVerified: boolean;
  isAgeVerified: boolean;
  ageVerifiedAt?: string;
  /** One of the four roles; the admin panel may store any text. */
  role: Role | (string & {});
  permissions: UserPermissions;
  isBanned: boolean;
  bannedAt?: string;
  bannedReason?: string;
  createdAt: string;
}

export interface Ad {
  id: string;
  title: string;
  /** The `name` of a catalogue category (not its id). */
  category: string;
  description: string;
  price: number;
  location: string;
  condition: Condition | (string & {});
  photos: string[];
  sellerId: string;
  sellerName: string;
  sellerEmail: string;
  sellerPhone: string;
  sellerVerified: boolean;
  isPhoneMasked: boolean;
  status: AdStatus;
  createdAt: string;
  expiresAt: string;
  viewCount: number;
}

/** What the post-ad form hands to `createAd`; `photos` may hold any number of addresses. */
export type AdDraft = Pick<
  Ad,
  'title' | 'category' | 'description' | 'price' | 'location' | 'condition' | 'photos'
>;

export interface Category {
  id: string;
  name: string;
  icon: string;
  count: number;
}

export interface Transaction {
  id: string;
  adId: string;
  adTitle: string;
  adPrice: number;
  buyerId: string;
  buyerName: string;
  buyerEmail: string;
  sellerId: string;
  sellerName: string;
  sellerEmail: string;
  status: TransactionStatus | (string & {});
  stripeConnectTransferId: string;
  carrier: string;
  trackingNumber: string;
  createdAt: string;
  updatedAt: string;
}

export interface EncryptedMessage {
  id: string;
  conversationId: string;
  senderId: string;
  senderName: string;
  receiverId: string;
  text: string;
  isEncrypted: boolean;
  timestamp: string;
}

export interface Review {
  id: string;
  targetUserId: string;
  authorId: string;
  authorName: string;
  rating: number;
  comment: string;
  isAutoModerated: boolean;
  /** As the moderation endpoint answered it; normally one of the three statuses. */
  moderationStatus: ModerationStatus | (string & {});
  createdAt: string;
}

export interface EmailNotification {
  id: string;
  to: string;
  subject: string;
  body: string;
  sentAt: string;
  type: EmailType;
}

export interface AdminLog {
  id: string;
  adminEmail: string;
  action: string;
  targetType: AdminTargetType;
  details: string;
  timestamp: string;
  ipAddress: string;
}

export interface SecurityAlert {
  id: string;
  title: string;
  severity: Severity;
  description: string;
  timestamp: string;
  resolved: boolean;
}

export interface OAuthClient {
  id: string;
  name: string;
  clientId: string;
  clientSecret: string;
  scope: string;
  isActive: boolean;
  requestCount: number;
  lastUsedAt: string;
}

/** Result of `login` and `createAd`: the message is shown to the user word for word. */
export interface LoginResult {
  success: boolean;
  message: string;
}

/** The most photos an ad holds. */
export const MAX_AD_PHOTOS = 3;

/** An ad's photos, or the stock photo alone for an ad that has none. */
export function photosOrStock(photos: string[], stockPhotoUrl: string): string[] {
  return photos.length > 0 ? photos : [stockPhotoUrl];
}

/** The photo an ad is shown by: its first, or the stock photo. */
export function coverPhoto(ad: Pick<Ad, 'photos'>, stockPhotoUrl: string): string {
  return photosOrStock(ad.photos, stockPhotoUrl)[0];
}

/** An address taken from a person: without the spaces at its ends, and in lower case. */
export function normaliseAddress(typed: string): string {
  return typed.trim().toLowerCase();
}

/**
 * Whether two addresses name the same account: capitals aside. Addresses are stored as they
 * were typed, so both sides are lower-cased.
 */
export function sameAddress(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

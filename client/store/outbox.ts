import { randomBase36 } from './ids';
import type { AdminTargetType, EmailType, User } from './records';
import { type Env, isoNow, type State } from './state';

export function sendEmailNotification(
  s: State,
  env: Env,
  to: string,
  subject: string,
  body: string,
  type: EmailType,
): State {
  const email = {
    id: `${env.newId('email_')}_${randomBase36(env.random, 4)}`,
    to,
    subject,
    body,
    sentAt: isoNow(env),
    type,
  };
  return { ...s, emailNotifications: [email, ...s.emailNotifications] };
}

export function dismissNotification(s: State, _env: Env, id: string): State {
  if (!s.emailNotifications.some((e) => e.id === id)) return s;
  return { ...s, emailNotifications: s.emailNotifications.filter((e) => e.id !== id) };
}

/**
 * Prepends an audit entry. `by` is the account logged in when the calling operation was
 * called: an operation that changes `currentUser` passes the account it started with.
 */
export function addAdminLog(
  s: State,
  env: Env,
  action: string,
  targetType: AdminTargetType,
  details: string,
  by: User | null = s.currentUser,
): State {
  const log = {
    id: env.newId('log_'),
    adminEmail: by ? by.email : env.config.systemEmail,
    action,
    targetType,
    details,
    timestamp: isoNow(env),
    ipAddress: '192.168.1.10',
  };
  return { ...s, adminLogs: [log, ...s.adminLogs] };
}

/** Joins e-mail body lines with line feeds. */
export function lines(...parts: string[]): string {
  return parts.join('\n');
}

// The support conversation's records and the rules that turn the server's answer into the
// assistant's text. Kept apart from the widget so that they read without the drawing.

export interface SupportChatMessage {
  id: string;
  sender: 'bot' | 'user';
  text: string;
  /** ISO 8601 in UTC, with milliseconds. */
  timestamp: string;
}

export const SUPPORT_CHAT_PATH = '/api/support/chat';

const GREETING_TEXT =
  "Bonjour ! Je suis l'assistant d'Ornevia 24h/24 7j/7. Comment puis-je vous aider aujourd'hui ? (Paiements Stripe Connect, modération, annonces, sécurité...)";

export function greeting(nowMs: number): SupportChatMessage {
  return { id: 's_1', sender: 'bot', text: GREETING_TEXT, timestamp: new Date(nowMs).toISOString() };
}

export function userMessage(text: string, nowMs: number): SupportChatMessage {
  return { id: `s_${nowMs}`, sender: 'user', text, timestamp: new Date(nowMs).toISOString() };
}

export function botMessage(text: string, nowMs: number): SupportChatMessage {
  return { id: `s_${nowMs + 1}`, sender: 'bot', text, timestamp: new Date(nowMs).toISOString() };
}

/** What the assistant says for an answer that arrived as JSON, whatever its status. */
export function answerText(answer: unknown, superAdminEmail: string): string {
  const reply =
    typeof answer === 'object' && answer !== null ? (answer as { reply?: unknown }).reply : undefined;
  if (typeof reply === 'string' && reply !== '') return reply;
  return `Pour toute assistance spécifique, l'équipe d'administration ${superAdminEmail} est à votre disposition.`;
}

/** What the assistant says when the request failed or its answer was not JSON. */
export function failureText(superAdminEmail: string): string {
  return `Notre service d'assistance automatique reste actif. Vous pouvez contacter ${superAdminEmail} pour toute question prioritaire.`;
}

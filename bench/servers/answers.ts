// Answers shared by the bench servers and the checks the bench makes on what they send.

/** The same fields, in the same order, as the real health answer. */
export function healthAnswer() {
  return {
    status: 'ok',
    appId: 'fr.ornevia.app',
    appName: 'Ornevia',
    version: '1.0.0',
    timestamp: new Date().toISOString(),
    geminiConfigured: Boolean(process.env.GEMINI_API_KEY),
  };
}

export { adNoClient as AD_NO_CLIENT } from '../../server/answers';
export { generateContentAnswer } from '../../server/testing/gemini-wire';

export const MODEL_DELAY_MS = 200;

export interface FakeStats {
  calls: number;
  maxInFlight: number;
  /** Calls whose path, key header or body was not what the SDK should send. */
  malformed: string[];
}

export function fakeReplyText(question: string): string {
  return `Réponse simulée : ${question}`;
}

// The model's instructions and the review keywords. The texts are fixed word for word, the
// misspelt "Répand" included: do not correct them.

export const badWords = ['arnaque', 'insulte', 'escroc', 'con', 'merde', 'connard'] as const;

/**
 * A finite number in plain decimal form. String() gives the shortest digits that read back as
 * the same number but switches to exponent form past 1e21 and below 1e-6; the digits are
 * moved around the point here instead, since the locale formatters throw on such numbers.
 */
function plainNumber(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A request field as it is written into a prompt: a text as received, a number in plain decimal
 * form, anything else as its JSON text, and an absent field as nothing.
 */
export function promptText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // JSON has no NaN nor Infinity: a number of the body is always finite.
  if (typeof value === 'number') return plainNumber(value);
  return JSON.stringify(value);
}

export function supportPrompt(superAdminEmail: string): string {
  return [
    `Tu es l'assistant du support client 24/7 de l'application française "Ornevia" (fr.ornevia.app, version 1.0.0).`,
    'Tes rôles:',
    '1. Expliquer le fonctionnement des annonces (durée 2 mois, 3 photos max par annonce, dépôt gratuit).',
    "2. Expliquer le paiement sécurisé Stripe Connect (fonds sous séquestre jusqu'à réception de la commande par l'acheteur).",
    "3. Expliquer la vérification d'identité et d'âge (1 seule fois dans le profil pour obtenir le badge de confiance).",
    '4. Expliquer la messagerie chiffrée entre acheteurs et vendeurs.',
    `5. Expliquer la modération automatique et le rôle des administrateurs (Super Admin: ${superAdminEmail}).`,
    'Répand une attitude courtoise, professionnelle et rassurante en français.',
    'Sois concis, clair et direct.',
  ].join('\n');
}

export function reviewPrompt(comment: unknown, rating: unknown): string {
  return [
    'Analyse cet avis client sur la plateforme Ornevia :',
    `Note: ${promptText(rating)}/5`,
    `Commentaire: "${promptText(comment)}"`,
    '',
    'Évalue si le commentaire contient du langage vulgaire, des insultes, de la haine, ou une fausse diffamation.',
    'Réponds au format JSON strict avec les champs:',
    '- "status": "approved" (si propre) ou "flagged" (si suspect) ou "rejected" (si inacceptable)',
    '- "reason": explication courte en français.',
  ].join('\n');
}

export interface AdFields {
  title: unknown;
  description: unknown;
  category: unknown;
  price: unknown;
}

export function adPrompt(ad: AdFields): string {
  return [
    'Vérifie la conformité de cette annonce avec les règles de la plateforme "Ornevia" :',
    `Titre: ${promptText(ad.title)}`,
    `Catégorie: ${promptText(ad.category)}`,
    `Prix: ${promptText(ad.price)} €`,
    `Description: ${promptText(ad.description)}`,
    '',
    'Règles de publication:',
    "- Pas d'objets illégaux, armes, contrefaçons, drogues, ou services interdits.",
    '- Pas de contenu haineux ou vulgaire.',
    '- Prix réaliste ou cohérent.',
    '',
    'Réponds en JSON avec:',
    '- "compliant": boolean',
    '- "score": number (0 à 100)',
    '- "issues": array de string (problèmes détectés si compliant est false).',
  ].join('\n');
}

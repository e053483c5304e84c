// The answers the server composes itself, fields in the order the client reads them.

export const missingMessage = { error: 'Message requis' } as const;
export const missingComment = { error: 'Commentaire requis' } as const;

export function supportNoClient(superAdminEmail: string) {
  return {
    reply: `Bonjour ! Je suis l'assistant Ornevia 24/7. Notre service d'assistance automatique est actif. Pour une assistance directe par un administrateur humain, vous pouvez contacter ${superAdminEmail}.`,
  };
}

export const supportEmptyText =
  "Un administrateur d'Ornevia prendra en charge votre demande dans les plus brefs délais.";

export function supportFailure(superAdminEmail: string) {
  return {
    reply: `Désolé, une petite perturbation technique est survenue. L'équipe d'administration ${superAdminEmail} a été notifiée.`,
  };
}

export const reviewFlagged = { status: 'flagged', reason: 'Contenu à vérifier par la modération' } as const;
export const reviewApproved = { status: 'approved', reason: 'Avis conforme' } as const;
export const reviewUnreadable = { status: 'approved', reason: 'Avis analysé' } as const;
export const reviewFailure = { status: 'approved', reason: 'Analyse standard validée' } as const;

export const adNoClient = { compliant: true, score: 95, issues: [] } as const;
export const adFailure = { compliant: true, score: 90, issues: [] } as const;
/** Sent with status 429: the address has used up its ad checks for the minute. */
export const adBudgetSpent = {
  error: 'Trop de vérifications en peu de temps : réessayez dans une minute.',
} as const;

// Refusals of a request, sent with their status. None repeats anything of the request.
export const BAD_JSON = { error: "Le corps de la requête n'est pas un JSON valide." } as const;
export const TOO_LARGE = { error: 'Le corps de la requête dépasse 100 ko.' } as const;
export const NOT_FOUND = { error: 'Adresse inconnue.' } as const;
export const BAD_REQUEST = { error: 'Requête invalide.' } as const;
export const REQUEST_TIMEOUT = { error: 'Délai de la requête dépassé.' } as const;
export const HEADERS_TOO_LARGE = { error: 'En-têtes de la requête trop volumineux.' } as const;
export const INTERNAL = { error: 'Erreur interne du serveur.' } as const;

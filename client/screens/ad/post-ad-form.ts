// The decisions of the post-ad form that carry logic, apart from its drawing.
import type { PhotoFailure } from '../../store/photo-files';
import { type FileRefusal, fileRefusal } from '../../store/photo-sizing';
import { MAX_AD_PHOTOS } from '../../store/records';

/** When the server's budget of ad checks for this address is spent: nothing is published. */
export const TOO_MANY_CHECKS = 'Trop de vérifications en peu de temps : réessayez dans une minute.';

/** When the server refused to check the ad at all: nothing is published. */
export const CHECK_REFUSED =
  "Annonce non publiée : la vérification de l'annonce a été refusée. Raccourcissez le titre ou la description, puis réessayez.";

/**
 * The longest title and description sent to the ad check. Written as JSON, even a text of
 * characters escaped six bytes each, they stay under the 100 kB the server takes: a longer
 * ad would be refused unchecked.
 */
export const MAX_TITLE_LENGTH = 120;
export const MAX_DESCRIPTION_LENGTH = 5_000;

/** Why the title is too long to be checked, or `null` when it is not. */
const titleLengthProblem = (title: string): string | null =>
  title.length > MAX_TITLE_LENGTH
    ? `Titre trop long : ${MAX_TITLE_LENGTH} caractères au plus (il en a ${title.length}).`
    : null;

/** Why the description is too long to be checked, or `null` when it is not. */
const descriptionLengthProblem = (description: string): string | null =>
  description.length > MAX_DESCRIPTION_LENGTH
    ? `Description trop longue : ${MAX_DESCRIPTION_LENGTH.toLocaleString('fr-FR')} caractères au plus (elle en a ${description.length.toLocaleString('fr-FR')}).`
    : null;

/** Why the title or the description is too long to be checked, or `null` when neither is. */
export function lengthProblem(title: string, description: string): string | null {
  return titleLengthProblem(title) ?? descriptionLengthProblem(description);
}

export const PHOTO_LIMIT_ALERT =
  'Limite atteinte : 3 photos maximum par annonce selon les règles de la plateforme.';

/** A picture of 800 × 600 chosen by the time, from a placeholder-image service. */
export const randomPhotoUrl = (baseUrl: string, nowMs: number) => `${baseUrl}/seed/${nowMs}/800/600`;

/**
 * The photos after "Ajouter": the typed address trimmed, or a random picture when nothing
 * but spaces was typed; `null` when the list is already full. Addresses are not validated.
 */
export function addPhoto(
  photos: readonly string[],
  typed: string,
  randomPhoto: () => string,
): string[] | null {
  if (photos.length >= MAX_AD_PHOTOS) return null;
  const address = typed.trim();
  return [...photos, address === '' ? randomPhoto() : address];
}

const PHOTO_ADDRESS_REFUSED =
  "Adresse refusée : seules les adresses d'images en https:// peuvent être ajoutées.";

/**
 * Why a typed photo address cannot be added, or `null` when it can (blank asks for a random
 * one). The page's security policy lets pictures come from https: addresses only (besides its
 * own origin's files): anything else would be published as a broken picture, so it is refused.
 */
export function photoAddressProblem(typed: string): string | null {
  const address = typed.trim();
  if (address === '') return null;
  try {
    return new URL(address).protocol === 'https:' ? null : PHOTO_ADDRESS_REFUSED;
  } catch {
    return PHOTO_ADDRESS_REFUSED;
  }
}

/** The largest price the form keeps exactly: past it a number no longer holds every whole euro. */
export const MAX_PRICE = Number.MAX_SAFE_INTEGER;

const PRICE_REFUSED = `Prix invalide : indiquez un nombre entier d'euros, de 0 à ${MAX_PRICE.toLocaleString('fr-FR')} €.`;

/**
 * Why the typed price cannot be published, or `null` when it can: a whole number of euros that
 * a number holds exactly, so that the price shown is the price typed.
 */
export function priceProblem(typed: string): string | null {
  const text = typed.trim();
  if (!/^\d+$/.test(text)) return PRICE_REFUSED;
  return Number.isSafeInteger(Number(text)) ? null : PRICE_REFUSED;
}

/** A required text counts as missing when it holds nothing but white space. */
export const isBlank = (text: string) => text.trim() === '';

/** Under a required field left empty (or holding only spaces). */
export const FIELD_MISSING = 'Veuillez remplir ce champ.';

/** The notice over the form while a required field is empty. */
export const FIELDS_MISSING = 'Veuillez remplir tous les champs obligatoires.';

/** The fields the form checks itself, in the form's order. */
export const CHECKED_FIELDS = ['title', 'price', 'location', 'description'] as const;
export type CheckedField = (typeof CHECKED_FIELDS)[number];

export interface TypedFields {
  title: string;
  /** The number field's text: empty also when the browser could not read what was typed. */
  price: string;
  /** The browser holds something in the price field that it cannot read as a number. */
  priceUnreadable?: boolean;
  location: string;
  description: string;
}

/**
 * What is wrong with each field, shown under it all at once; a field absent from the answer is
 * fine. Each field's own rules come in turn: missing first, then its own limits.
 */
export function fieldProblems(typed: TypedFields): Partial<Record<CheckedField, string>> {
  const problems: Partial<Record<CheckedField, string>> = {};
  const title = isBlank(typed.title) ? FIELD_MISSING : titleLengthProblem(typed.title);
  if (title) problems.title = title;
  if (typed.priceUnreadable) problems.price = PRICE_REFUSED;
  else if (typed.price === '') problems.price = FIELD_MISSING;
  else {
    const price = priceProblem(typed.price);
    if (price) problems.price = price;
  }
  if (isBlank(typed.location)) problems.location = FIELD_MISSING;
  const description = isBlank(typed.description)
    ? FIELD_MISSING
    : descriptionLengthProblem(typed.description);
  if (description) problems.description = description;
  return problems;
}

/** Whether one of the problems is a required field left empty: the form's notice says so. */
export const anyMissing = (problems: Partial<Record<CheckedField, string>>) =>
  Object.values(problems).includes(FIELD_MISSING);

/**
 * An entry of the analyser's `issues` as text. The model's JSON is passed on unchanged, so an
 * entry may be anything JSON holds: numbers and booleans read as they print, objects as their
 * JSON, and an absent value (null) names nothing.
 */
function issueText(issue: unknown): string | null {
  if (typeof issue === 'string') return issue;
  if (typeof issue === 'number' || typeof issue === 'boolean') return String(issue);
  if (issue !== null && typeof issue === 'object') return JSON.stringify(issue);
  return null;
}

/**
 * The warning when the analyser's answer stops the publication, or `null` when the ad goes
 * on: only `compliant` false with a list naming at least one problem stops it. Any other
 * answer (a failed call included, passed as `undefined`) lets the ad through.
 */
export function analyserWarning(answer: unknown): string | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { compliant, issues } = answer as { compliant?: unknown; issues?: unknown };
  if (compliant !== false || !Array.isArray(issues)) return null;
  const named = issues.map(issueText).filter((text): text is string => text !== null);
  if (named.length === 0) return null;
  return `Attention : L'analyseur IA signale : ${named.join(', ')}`;
}

/** Why a picture from the device did not join the photos. */
export type PhotoFileProblem = FileRefusal | PhotoFailure;

/** The French message under the photo row for a file that did not go in. */
export function photoFileMessage(name: string, problem: PhotoFileProblem): string {
  const file = name === '' ? 'Ce fichier' : `« ${name} »`;
  switch (problem) {
    case 'not-a-picture':
      return `${file} n'est pas une image : choisissez une photo (JPEG, PNG, WebP…).`;
    case 'too-large':
      return `${file} dépasse 30 Mo : choisissez une photo plus légère.`;
    case 'undecodable':
      return `${file} n'a pas pu être lu comme une image.`;
    case 'unsupported':
      return `Ce navigateur ne sait pas préparer ${name === '' ? 'ce fichier' : file} : ajoutez la photo par son adresse.`;
    case 'timeout':
      return `${file} a pris trop de temps à préparer : choisissez-le à nouveau.`;
  }
}

/**
 * A choice of files from the device, against the free places: the pictures taken, in the order
 * chosen, up to the places free; the files refused before they are read; and whether pictures
 * were left out for want of a place.
 */
export function splitChoice<F extends { type: string; size: number }>(
  files: readonly F[],
  freePlaces: number,
): { taken: F[]; refused: { file: F; problem: FileRefusal }[]; overLimit: boolean } {
  const taken: F[] = [];
  const refused: { file: F; problem: FileRefusal }[] = [];
  let overLimit = false;
  for (const file of files) {
    const problem = fileRefusal(file);
    if (problem) refused.push({ file, problem });
    else if (taken.length < freePlaces) taken.push(file);
    else overLimit = true;
  }
  return { taken, refused, overLimit };
}

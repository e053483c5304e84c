// Display rules shared by the store's texts and the screens.

interface Named {
  firstName: string;
  lastName: string;
}

// The first character as a reader sees it: a whole code point (never half of a surrogate
// pair) with the accents that follow it when they are typed as separate marks.
const FIRST_CHARACTER = /^.\p{M}*/su;

/** The first character of a name, its accents kept: "É" of "Élodie"; empty for an empty name. */
export function initialOf(name: string): string {
  return FIRST_CHARACTER.exec(name)?.[0] ?? '';
}

/** "Marie D." — first name, a space, the first character of the last name, a full stop. */
export function shortName(user: Named): string {
  return `${user.firstName} ${initialOf(user.lastName)}.`;
}

/** "Marie Dupont". */
export function fullName(user: Named): string {
  return `${user.firstName} ${user.lastName}`;
}

const SHORT_DATE = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** "15/08/2026", in the device's time zone. */
export function frenchShortDate(iso: string): string {
  return SHORT_DATE.format(new Date(iso));
}

const FR_NUMBER = new Intl.NumberFormat('fr-FR');

// A price field accepts "-0", which is not below 0; number formats would print its sign.
const unsigned = (euros: number) => (euros === 0 ? 0 : euros);

/** "14 800 €" — French digit grouping, for the catalogue, the detail view and the checkout. */
export function priceFr(euros: number): string {
  return `${FR_NUMBER.format(unsigned(euros))} €`;
}

/** "14800 €" — the plain number, for e-mails, order rows and the admin listing. */
export function pricePlain(euros: number): string {
  return `${unsigned(euros)} €`;
}

/** The text between two straight double quotes, as ad titles appear in e-mails and audit entries. */
export function quoted(text: string): string {
  return `"${text}"`;
}

/**
 * Hours and minutes, two digits each, in the device's own locale and time zone ("13:45",
 * "01:45 PM"): the time shown on toasts and chat messages.
 */
export function timeOfDay(iso: string, locales?: Intl.LocalesArgument): string {
  return new Date(iso).toLocaleTimeString(locales, { hour: '2-digit', minute: '2-digit' });
}

/** The time of day with its seconds, as the device writes it: the notification list's. */
export function clockTime(iso: string, locales?: Intl.LocalesArgument): string {
  return new Date(iso).toLocaleTimeString(locales);
}

/** A date and a time as the device writes them: the audit trail's and the alerts'. */
export function localDateTime(iso: string, locales?: Intl.LocalesArgument): string {
  return new Date(iso).toLocaleString(locales);
}

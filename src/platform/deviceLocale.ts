/** The device's preferred locale as the browser reports it, such as "de-AT". */
export function deviceLocale(): string {
  return (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) || 'en';
}

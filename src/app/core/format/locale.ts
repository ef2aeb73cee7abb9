/** The language the app's own figures are written in, and the one taken when the phone's is not usable. */
const DEFAULT_LOCALE = 'en-US';

/**
 * The phone's language tag as `Intl` takes it. A bare system may report a POSIX name ("en_US.UTF-8") or
 * none at all ("C"), which every `Intl` constructor refuses with an error: such a name is read as the tag it
 * stands for where it has one, and anything still unusable gives the default.
 */
export function intlLocale(tag: string | null | undefined): string {
  const posix = (tag ?? '').split(/[.@]/)[0]?.replace(/_/g, '-') ?? '';
  // "POSIX" passes for a language tag, but names the same bare system as "C".
  if (/^(c|posix)$/i.test(posix)) return DEFAULT_LOCALE;
  try {
    return Intl.getCanonicalLocales(posix)[0] ?? DEFAULT_LOCALE;
  } catch {
    return DEFAULT_LOCALE;
  }
}

// The language of a language tag as a browser reports it. A browser started without a proper
// locale may report a system name such as "en_US.UTF-8", "en-US@posix" or "C", which the
// language tag reader refuses: the leading language letters count then, or nothing. The
// prerendered page's own script makes the same choice before the app has loaded.

/** The leading language letters of a system locale name. */
export const systemLocaleLanguage = /^([A-Za-z]{2,3})(?:$|[-_.@])/;

export function languageOf(tag: string): string | undefined {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    const letters = systemLocaleLanguage.exec(tag);
    return letters ? letters[1].toLowerCase() : undefined;
  }
}

// The languages the browser lists, most preferred first, as lowercase language codes ("hi", "en").
// Read from the navigator itself: the locale module works out currencies, calendars and the time
// zone for every listed locale, tens of milliseconds at start for two letters each.
export function deviceLanguageCodes(): (string | null)[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.map((tag) => (typeof tag === 'string' && tag ? tag.split('-')[0].toLowerCase() : null));
}

/**
 * Whether the installed version name is the published one. Texts must match character for
 * character; against a stored number the installed text is read as a number, so "2.0" matches 2
 * and "2.0.1" matches no number. An absent version never matches.
 */
export function versionMatches(installed: string, published: string | number | undefined): boolean {
  if (typeof published === 'string') return installed === published;
  if (typeof published === 'number') return installed.trim() !== '' && Number(installed) === published;
  return false;
}

/**
 * The senses of a Turkish meaning: its comma- or semicolon-separated parts, notes in parentheses
 * left out, blanks tidied and case folded the Turkish way, so that "Doğru, gerçek" and
 * "doğru (yanıt)" are seen to share "doğru". A meaning without any text left has no senses.
 */
export function sensesOf(meaning: string | null | undefined): string[] {
  if (!meaning) return [];
  const senses = new Set<string>();
  for (const part of meaning
    .normalize('NFC')
    .replace(/\([^()]*\)/g, ' ')
    .split(/[,;]/)) {
    const sense = foldTurkish(part.replace(/\s+/g, ' ').trim());
    if (sense !== '') senses.add(sense);
  }
  return [...senses];
}

/** Lower case by Turkish rules: "I" is the capital of "ı", "İ" that of "i", whatever the host's locale. */
export function foldTurkish(text: string): string {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLocaleLowerCase('tr');
}

/**
 * Whether two meanings could both be right for one word: equal texts, or a sense in common.
 * Two quiz choices that overlap would score a right answer wrong.
 */
export function meaningsOverlap(a: string | null | undefined, b: string | null | undefined): boolean {
  if ((a ?? '') === (b ?? '')) return true;
  const senses = new Set(sensesOf(a));
  return sensesOf(b).some((s) => senses.has(s));
}

/** A logo's text; null for an answer that is no success; 'unreachable' when the fetch failed. */
export type LogoText = string | null | 'unreachable';

export async function fetchLogoText(uri: string): Promise<LogoText> {
  let answer: Response;
  try {
    answer = await fetch(uri);
  } catch {
    return 'unreachable';
  }
  try {
    return answer.ok ? await answer.text() : null;
  } catch {
    return null;
  }
}

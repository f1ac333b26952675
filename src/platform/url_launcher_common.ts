/** True for an absolute http(s) address; anything else (javascript:, intent:, file:) is refused. */
export function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

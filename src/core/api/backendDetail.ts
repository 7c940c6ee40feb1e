/**
 * The reason a refusing backend gives: the text under "detail" when the body
 * is a JSON object holding one. Anything else (not JSON, another JSON value,
 * no "detail", a "detail" that is not a text) gives none.
 */
export function backendDetail(body: string): string | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const detail = (json as Record<string, unknown>).detail;
  return typeof detail === 'string' ? detail : null;
}

/** The debug text of a failed answer of the backend's auth endpoints. */

/** An error's message for debug lines; never the answer body, which a JSON parse error quotes. */
export function failureText(error: unknown): string {
  if (error instanceof SyntaxError) return 'the answer is not JSON';
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}

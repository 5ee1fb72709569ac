/**
 * The value of a JSON text, or `fallback` when the text is not JSON (an HTML
 * error page, a truncated reply, a value written by hand or by an older build).
 */
export function parseJsonOr<F>(text: string, fallback: F): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return fallback
  }
}

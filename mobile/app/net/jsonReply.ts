/** The parsed body, or a thrown failure when it is not JSON (empty, HTML). */
export function parseJsonBody(text: string): unknown {
  return JSON.parse(text) as unknown;
}

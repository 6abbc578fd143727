/** A record field as the text to show or send; a missing field is the empty text. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

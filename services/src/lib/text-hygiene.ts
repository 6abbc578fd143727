// Unicode's control characters (C0, DEL, C1): never part of a name, an address or a header.
const controlChar = /[\u0000-\u001f\u007f-\u009f]/;
const controlChars = /[\u0000-\u001f\u007f-\u009f]/g;
const lineBreaks = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;

export function hasControlChars(text: string): boolean {
  return controlChar.test(text);
}

/** One line of text: breaks and tabs become one space, other control characters go. */
export function singleLine(text: string): string {
  return text.replace(lineBreaks, ' ').replace(controlChars, '');
}

/** Text that may run over lines: line breaks become "\n", tabs stay, other control characters go. */
export function withoutControlChars(text: string): string {
  return text
    .replace(/\r\n?|[\v\f\u0085\u2028\u2029]/g, '\n')
    .replace(/[\u0000-\u0008\u000e-\u001f\u007f-\u009f]/g, '');
}

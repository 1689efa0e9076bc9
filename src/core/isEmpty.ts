/**
 * The one emptiness rule of rows and conditional parts: missing, null, "", false and the number 0
 * are empty; the text "0" is not.
 */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0;
}


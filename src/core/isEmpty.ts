/**
 * The one emptiness rule of rows and conditional parts: missing, null, "", false and the number 0
 * are empty; the text "0" is not.
 */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0;
}

/** Empty record, list or value: what "present" means for an object field like `querys`. */
export function isAbsent(value: unknown): boolean {
  if (isEmpty(value)) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value as object).length === 0;
  return false;
}

/**
 * The cascading picker's wheels carry values, not positions. Each entry's value holds the positions
 * of the columns to its left, so a column rebuilt for another parent never keeps a value of the old
 * one: the wheel falls back to its first entry, as a column change asks.
 */

export interface WheelOption {
  label: string;
  value: string;
}

/** The wheels' entries for the columns as built for the positions of the columns to their left. */
export function wheelColumns(columns: readonly (readonly string[])[], positions: readonly number[]): WheelOption[][] {
  return columns.map((names, column) => {
    const prefix = positions.slice(0, column);
    return names.map((label, index) => ({ label, value: [...prefix, index].join('.') }));
  });
}

/** The wheels' values for positions. */
export function wheelValue(positions: readonly number[]): string[] {
  return positions.map((_, column) => positions.slice(0, column + 1).join('.'));
}

/**
 * The positions the wheels report; null for an empty column and for a value left over from the
 * column's former parent.
 */
export function wheelPositions(values: readonly unknown[]): (number | null)[] {
  const positions: (number | null)[] = [];
  values.forEach((value, column) => {
    const parts = typeof value === 'string' ? value.split('.').map(Number) : [];
    const fits =
      parts.length === column + 1 &&
      parts.every(Number.isInteger) &&
      parts.slice(0, column).every((part, left) => part === positions[left]);
    positions.push(fits ? (parts[column] as number) : null);
  });
  return positions;
}

/** The column a finger moved: the leftmost whose known position differs from what the wheels showed. */
export function movedColumn(
  values: readonly unknown[],
  shown: readonly number[],
): { column: number; position: number } | null {
  const positions = wheelPositions(values);
  const column = positions.findIndex((position, index) => position !== null && position !== shown[index]);
  return column < 0 ? null : { column, position: positions[column] as number };
}

/** What the wheels show after a column moved: the columns to its right start at their first entries. */
export function afterMove(shown: readonly number[], column: number, position: number): number[] {
  return shown.map((value, index) => (index < column ? value : index === column ? position : 0));
}

import type { Storage } from '../platform/storage';
import type { SettingData } from './protocol/settings';
import { StorageKey } from './storageKeys';

/** The stored settings record; a missing record reads as one whose every field is empty. */
export function readSettings(storage: Storage): SettingData {
  const stored = storage.get(StorageKey.settingData);
  return stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? (stored as SettingData) : {};
}

/** A text field as a screen shows it: missing reads as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A list-of-texts field: anything else reads as no lines. */
export function linesOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((line): line is string => typeof line === 'string') : [];
}

/** A price or counter as it comes (number or text); anything else reads as "". */
export function shownOf(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

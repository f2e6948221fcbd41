/**
 * Types the plain JavaScript module app_prefs.mjs for its TypeScript importers.
 */
export const DEMO: { mobile: string; password: string }
export function prefEntries(prefs: Record<string, unknown>): [string, string][]
export function seedPrefsOnce(entries: [string, string][]): void

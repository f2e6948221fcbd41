/**
 * Type declarations that let TypeScript files import the iOS version stamping.
 */
export const PBXPROJ: string
export const DEFAULT_APP_ID: string
export function stampPbxproj(text: string, version: string, appId: string): string
export function stampIosProject(root?: string): void

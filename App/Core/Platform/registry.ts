/*
 * The one platform its callers share; reading it before it is set throws.
 */
import type { Platform } from './types';

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('Platform facilities were not set up');
  return current;
}

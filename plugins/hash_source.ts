import { createHash } from 'node:crypto';

/** The policy's source expression for one inline script or style: the SHA-256 of its text. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

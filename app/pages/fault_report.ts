/** A fault of the app's: where it happened (a tab's label, or the app) and what was thrown. */
export interface Fault {
  readonly where: string;
  readonly error: unknown;
}

/**
 * Reports a fault, once: the one place where the app tells anyone that something failed.
 * It writes to the console; an error service would be called from here too. The app makes
 * no network call of its own, so for now the console is all.
 */
export function reportFault({ where, error }: Fault): void {
  console.error(`Kelvora: a fault on ${where}:`, error);
}

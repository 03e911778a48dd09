import { readFileSync } from 'node:fs';
import { hashSource } from './hash_source.ts';

/** The page's first script, inlined in the HTML as it stands in the file. */
export const EARLY_TAPS_SCRIPT = readFileSync(new URL('../app/first_frame/early_taps.js', import.meta.url), 'utf8');

/** The script's hash: the security policy lets this inline script run, and no other. */
export const EARLY_TAPS_SCRIPT_HASH = hashSource(EARLY_TAPS_SCRIPT);

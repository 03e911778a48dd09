import { useEffect, useState } from 'react';

/** How long the user's typing must rest before the page asks for what was typed. */
export const TYPING_SETTLES_MS = 300;

/** `value`, once it has stayed the same for TYPING_SETTLES_MS: typing sends no request per key. */
export function useSettled<Value>(value: Value): Value {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const settle = setTimeout(() => setSettled(value), TYPING_SETTLES_MS);
    return () => clearTimeout(settle);
  }, [value]);
  return settled;
}

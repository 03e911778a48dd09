import { CONTROL_PATH, type AnswerRule, type AskedSearch } from './local_service.ts';
import { LOCAL_SERVICE } from './local_service_origin.ts';

const CONTROL = `${LOCAL_SERVICE.api}${CONTROL_PATH}`;

/** The local service as one page's origin meets it: what a test sets it to answer, and what it was asked. */
export function localServiceFor(origin: string) {
  return {
    /** Answers this origin's searches by the first of `rules` that matches each, and the others as usual. */
    async answer(...rules: AnswerRule[]) {
      const response = await fetch(CONTROL, { method: 'PUT', body: JSON.stringify({ origin, rules }) });
      if (!response.ok) throw new Error(`the local service refused the rules: ${response.status}`);
    },
    /** Every search this origin has sent so far, in order. */
    async asked(): Promise<AskedSearch[]> {
      return (await fetch(`${CONTROL}?origin=${encodeURIComponent(origin)}`)).json();
    },
  };
}

export type LocalService = ReturnType<typeof localServiceFor>;

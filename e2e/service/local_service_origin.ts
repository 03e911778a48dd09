import type { Service } from '../../plugins/service.ts';

/** The port of the local service: beside `npm start`'s 4173 and the browser tests' 4174. */
export const LOCAL_SERVICE_PORT = 4175;

/** The service the growth builds name: the local one, which the tests, the benchmark and `npm run growth` start. */
export const LOCAL_SERVICE: Service = { api: `http://127.0.0.1:${LOCAL_SERVICE_PORT}` };

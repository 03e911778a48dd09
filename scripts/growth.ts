// `npm run growth`: the growth build, served as `npm start` serves the app, beside the local
// service its Search page asks, for a developer to try the pages that a real app grows.
// `--port N` picks another port than 4173.
import { parseArgs } from 'node:util';
import { GROWTH_BUILD_DIR } from '../e2e/growth/growth_build.ts';
import { builtSecurityHeaders } from '../plugins/security_policy.ts';
import { createStaticServer } from './static_server.ts';
import './local_service.ts';

const { values } = parseArgs({ options: { port: { type: 'string', default: '4173' } } });
const port = Number(values.port);

createStaticServer({ root: GROWTH_BUILD_DIR, headers: await builtSecurityHeaders(GROWTH_BUILD_DIR) }).listen(port, '127.0.0.1', () =>
  console.log(`The growth build is served at http://127.0.0.1:${port}/`),
);

// Serves the production build: `npm start` (this machine only) or `npm start -- --host` (the LAN too);
// `--port N` picks another port than 4173.
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';
import { builtSecurityHeaders } from '../plugins/security_policy';
import { createStaticServer } from './static_server';

const { values } = parseArgs({
  options: { host: { type: 'boolean', default: false }, port: { type: 'string', default: '4173' } },
});
const port = Number(values.port);
const hostname = values.host ? '0.0.0.0' : '127.0.0.1';

const server = createStaticServer({ root: 'dist', headers: await builtSecurityHeaders('dist') });
server.listen(port, hostname, () => {
  console.log(`Kelvora is served at http://localhost:${port}/`);
  if (!values.host) return;
  for (const address of Object.values(networkInterfaces()).flat()) {
    if (address && address.family === 'IPv4' && !address.internal) {
      console.log(`  on the network: http://${address.address}:${port}/`);
    }
  }
});

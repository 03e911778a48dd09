// `npm run audit`: Lighthouse's review of the production build as `npm start` serves it.
// Prints each category's score and every audit that falls short, and writes the full
// report to bench/results/.
import { mkdir, writeFile } from 'node:fs/promises';
import { builtSecurityHeaders } from '../plugins/security_policy';
import { failingAudits, runLighthouse } from './lighthouse';
import { createStaticServer } from './static_server';

const RESULTS = 'bench/results';

const server = createStaticServer({ root: 'dist', headers: await builtSecurityHeaders('dist') }).listen(0, '127.0.0.1');
await new Promise((listening) => server.once('listening', listening));
const { port } = server.address() as { port: number };

try {
  const { report, result } = await runLighthouse(`http://localhost:${port}/`);
  console.log(`Lighthouse ${result.lighthouseVersion}, ${result.environment.hostUserAgent}, ${result.configSettings.formFactor}`);
  for (const category of Object.values(result.categories)) {
    console.log(`\n${category.title}: ${Math.round((category.score ?? 0) * 100)}`);
    for (const audit of failingAudits(result, category.id)) {
      const value = audit.displayValue ? `, ${audit.displayValue}` : '';
      const weight = audit.weight > 0 ? `weight ${audit.weight}` : 'advice only, weight 0';
      console.log(`  ${audit.id}: ${audit.title} (score ${audit.score}${value}; ${weight})`);
    }
  }
  await mkdir(RESULTS, { recursive: true });
  await writeFile(`${RESULTS}/lighthouse.html`, report.html);
  await writeFile(`${RESULTS}/lighthouse.json`, report.json);
  console.log(`\nwrote ${RESULTS}/lighthouse.html and ${RESULTS}/lighthouse.json`);
} finally {
  server.close();
}

// Starts the local service that the growth builds name, on its port: the browser tests start
// it so, and `npm run growth` beside the growth build.
import { startLocalService } from '../e2e/service/local_service.ts';

const { origin } = await startLocalService();
console.log(`The local service answers at ${origin}/`);

// Starts the local service that the growth builds name, on its port: the browser tests start
// it, and `npm run growth` starts it beside the growth build.
import { LOCAL_SERVICE, LOCAL_SERVICE_PORT } from '../e2e/service/local_service_origin.ts';
import { createLocalService } from '../e2e/service/local_service.ts';

createLocalService()
  .on('error', (error) => {
    console.error(`The local service cannot start on port ${LOCAL_SERVICE_PORT}: ${error.message}`);
    process.exit(1);
  })
  .listen(LOCAL_SERVICE_PORT, '127.0.0.1', () => console.log(`The local service answers at ${LOCAL_SERVICE.api}/`));

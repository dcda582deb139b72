import { loadConfig } from './config';
import { buildApp } from './http/build-app';

const config = loadConfig();
const app = await buildApp({ config, logger: true });
await app.listen({ port: config.port, host: config.host });

// Builds the answer service into server/dist when its sources changed, for a supervisor that runs
// it directly (deploy/velmo.service) rather than through `npm start`.
import { builtServer } from './build-server.mjs';

console.log(await builtServer());

import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { appBuildEnv, e2ePorts } from '../scripts/web-env.mjs';

export default function globalSetup() {
  buildWeb(fileURLToPath(new URL('../app/dist-e2e', import.meta.url)), appBuildEnv(e2ePorts));
}

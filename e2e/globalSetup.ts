/*
 * Builds the web app with the settings for the e2e ports into the e2e build directory under app.
 */
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { appBuildEnv, e2eBuildDir, e2ePorts } from '../scripts/web-env.mjs';

export default function globalSetup() {
  buildWeb(fileURLToPath(new URL(`../app/${e2eBuildDir}`, import.meta.url)), appBuildEnv(e2ePorts));
}

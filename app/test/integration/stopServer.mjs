// Stops the back ends that startServer began and removes their data.
import { rmSync } from 'node:fs';

export default async function stopServer() {
  const started = globalThis.__kelboBackEnds;
  if (!started) return;
  await started.backEnds.stop();
  rmSync(started.dataDir, { recursive: true, force: true });
  globalThis.__kelboBackEnds = undefined;
}

import { runChatBench } from './chat';
import { benchContent } from './content';
import { runMixedBench } from './mixed';
import { runUploadBench } from './uploads';

// Each bench runs on loopback, bounded in count and time, and prints its figures.
const benches: Array<[string, () => Promise<void>]> = [
  ['chat', () => runChatBench()],
  ['content', () => benchContent()],
  ['uploads', () => runUploadBench()],
  ['mixed load', () => runMixedBench()],
];

for (const [name, run] of benches) {
  console.log(`== ${name}`);
  await run();
}
process.exit(0);

// Loaded before the rest of the app: the feed's first page is on its way while the app's code
// loads and runs, and the Video tab takes the reply over. Its pictures load meanwhile too, so that
// the first cards show theirs as soon as they are drawn.
import { Image } from 'react-native';

import { askFirstFeedPageEarly } from '#/state/actions/videos';

askFirstFeedPageEarly().then(
  (page) => {
    for (const video of page) if (video.avatar) Image.prefetch(video.avatar).catch(() => undefined);
  },
  () => undefined,
);

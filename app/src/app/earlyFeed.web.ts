// Loaded before the rest of the app: the feed's first page is on its way while the app's code
// loads and runs, and the Video tab takes the reply over. Its pictures load meanwhile too, so that
// the first cards show theirs as soon as they are drawn.
import { warmPictures } from '#/platform/pictureCache';
import { askFirstFeedPageEarly } from '#/state/actions/videos';

askFirstFeedPageEarly().then(
  (page) => warmPictures(page.flatMap((video) => (video.avatar ? [video.avatar] : []))),
  () => undefined,
);

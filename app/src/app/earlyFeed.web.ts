// Loaded before the rest of the app: the feed's first page is on its way while the app's code
// loads and runs, and the Video tab takes the reply over.
import { askFirstFeedPageEarly } from '#/state/actions/videos';

askFirstFeedPageEarly();

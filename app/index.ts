// On the web the feed's first page is asked for before the rest of the app loads.
import './src/app/earlyFeed';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);

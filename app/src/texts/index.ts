// Every text the app shows, once, by area: `texts.needLogin`, `texts.delivery.call`.
import { app } from './app';
import { common } from './common';
import { content } from './content';
import { delivery } from './delivery';
import { social } from './social';

export const texts = { ...common, app, content, delivery, social } as const;

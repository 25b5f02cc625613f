// The one app-wide store lives in the start-up module, which makes it after opening the chat channel.
export { persistor, store } from '#/app/startup';

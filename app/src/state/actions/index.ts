// Every asynchronous action of the app, one module per area.
export * from './account';
export * from './delivery';
export * from './friends';
export * from './places';
export * from './signUp';
export * from './videos';

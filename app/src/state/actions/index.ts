// The asynchronous actions, one module per area. The post feed's actions are taken from
// `./posts` itself: their names (`thumbUp`) would shadow the player's.
export * from './account';
export * from './delivery';
export * from './friends';
export * from './paging';
export * from './places';
export * from './school';
export * from './signUp';
export * from './videos';

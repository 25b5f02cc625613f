export * from './chat';
export * from './chatOperations';
export * from './content';
export * from './contentPaths';

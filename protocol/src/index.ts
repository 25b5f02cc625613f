export * from './chat';
export * from './chatOperations';
export * from './content';
export * from './contentPaths';
export * from './deliveryText';
export * from './refusals';
export * from './room';
export * from './routes';

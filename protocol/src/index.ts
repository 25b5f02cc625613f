export * from './chat';
export * from './content';

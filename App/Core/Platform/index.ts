export * from './types';
export { getPlatform, setPlatform } from './registry';

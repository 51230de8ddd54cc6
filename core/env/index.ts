export { getEnv, type EnvName } from './buildSettings';
export { backendBaseUrl, backendOrigin, backendReady } from './backendBase';
export * from './urls';

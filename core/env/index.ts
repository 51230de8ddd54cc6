export { getEnv, isEnvFlagOn, type EnvName } from './buildSettings';
export { backendBaseUrl, backendOrigin } from './backendBase';
export * from './urls';

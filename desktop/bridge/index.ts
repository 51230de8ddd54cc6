export { bridgeScriptFor } from './buildBridge.ts';
export { IPC_CHANNELS, PAGE_CHANNELS, type BridgeConfig, type PluginDescriptor } from './bridgeTypes.ts';

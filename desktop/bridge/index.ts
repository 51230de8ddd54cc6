export { bridgeScriptFor } from './buildBridge.ts';
export {
  IPC_CHANNELS,
  PAGE_CHANNELS,
  type BridgeConfig,
  type PluginDescriptor,
  type ShellMessageBox,
} from './bridgeTypes.ts';

export { bridgeScriptFor } from './buildBridge.ts';
export {
  IPC_CHANNELS,
  PAGE_CHANNELS,
  BRIDGE_NAMES_PLACEHOLDER,
  type BridgeConfig,
  type PluginDescriptor,
  type ShellMessageBox,
} from './bridgeTypes.ts';

/** What the main process tells the bridge script about the plugins it hosts. */
export interface PluginDescriptor {
  name: string;
  methods: string[];
  /** Only classes that emit events offer listener operations. */
  events: boolean;
}

export interface BridgeConfig {
  platformName: string;
  plugins: PluginDescriptor[];
  /** Whether the renderer's HTTP goes through the host's native client. */
  nativeHttp: boolean;
}

/** The channels the bridge speaks on; the main process accepts these and nothing else. */
export const IPC_CHANNELS = {
  examSetActive: 'exam:setActive',
  pluginCall: 'plugin:call',
  pluginAddListener: 'plugin:addListener',
  pluginRemoveListener: 'plugin:removeListener',
  pluginRemoveAllListeners: 'plugin:removeAllListeners',
  httpRequest: 'http:request',
  messageBoxPending: 'dialog:pending',
  messageBoxAnswer: 'dialog:answer',
} as const;

/** Messages from the main process to the page. */
export const PAGE_CHANNELS = {
  examVisibility: 'exam:visibility',
  appUrlOpen: 'appUrlOpen',
  pluginEvent: 'plugin:event',
  messageBox: 'dialog:messageBox',
} as const;

/** A message box the main process asks the page to show; the answer is the index of a button. */
export interface ShellMessageBox {
  id: number;
  type: 'info';
  title: string;
  message: string;
  buttons: string[];
}

export const BRIDGE_CONFIG_PLACEHOLDER = '__BRIDGE_CONFIG__';

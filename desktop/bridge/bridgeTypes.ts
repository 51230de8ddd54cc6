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
} as const;

/** Messages from the main process to the page. */
export const PAGE_CHANNELS = {
  examVisibility: 'exam:visibility',
  appUrlOpen: 'appUrlOpen',
  pluginEvent: 'plugin:event',
} as const;

export const BRIDGE_CONFIG_PLACEHOLDER = '__BRIDGE_CONFIG__';

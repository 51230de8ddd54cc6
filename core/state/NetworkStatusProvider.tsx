/*
 * Publishes the network status through a context. On the web it is a fixed online value; on a
 * native platform the provider asks the plugin once for the current status and then follows its
 * change events until it unmounts.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { createLogger } from '../log';
import {
  NETWORK_STATUS_CHANGE,
  NetworkPlugin,
  isNative,
  removeNetworkListener,
  toNetworkStatus,
  type NetworkPluginApi,
  type NetworkStatus,
} from '../platform';

const log = createLogger('orbisk:NetworkStatus');

const WEB_STATUS: NetworkStatus = { isOnline: true };

export const NetworkStatusContext = createContext<NetworkStatus>(WEB_STATUS);
NetworkStatusContext.displayName = 'NetworkStatusContext';

export const useNetworkStatus = (): NetworkStatus => useContext(NetworkStatusContext);

interface Props {
  children?: ReactNode;
  /** The platform's network plugin; tests hand in their own. */
  plugin?: NetworkPluginApi;
  native?: boolean;
}

export function NetworkStatusProvider({
  children,
  plugin = NetworkPlugin,
  native = isNative(),
}: Props): ReactNode {
  // A native start is an empty status, neither online nor offline, until the plugin has answered.
  const [status, setStatus] = useState<NetworkStatus>(native ? {} : WEB_STATUS);

  useEffect(() => {
    if (!native) return;
    // Guards both callbacks, since an answer or event can still arrive after the cleanup has run.
    let active = true;
    plugin.getStatus().then(
      (first) => {
        if (active) setStatus(toNetworkStatus(first));
      },
      (error: unknown) => log.error('Could not read the network status: %O', error),
    );
    const handle = plugin.addListener(NETWORK_STATUS_CHANGE, (next) => {
      if (active) setStatus(toNetworkStatus(next));
    });
    return () => {
      active = false;
      // The listener id comes as a promise. Chaining on it removes the listener even if the
      // unmount happens before the registration has finished.
      handle
        .then((h) => removeNetworkListener(h, plugin))
        .catch((error: unknown) => log.error('Could not remove the network listener: %O', error));
    };
  }, [native, plugin]);

  return <NetworkStatusContext.Provider value={status}>{children}</NetworkStatusContext.Provider>;
}

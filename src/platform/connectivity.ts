// Whether the device has a network connection, on the phone and in the browser alike (the
// connectivity library has a web implementation). Only the link state is used: the library's own
// reachability probe would poll an address on a timer, which the phone's system does anyway and
// the browser needs not do.
import NetInfo, { useNetInfo } from '@react-native-community/netinfo';

let configured = false;

function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/** True while the device says it has no connection; false while it has one or doesn't know yet. */
export function useIsOffline(): boolean {
  configureOnce();
  const state = useNetInfo();
  return state.isConnected === false;
}

import { ChangeNotifier } from '../framework';
import type { ConnectivityClient } from '../platform/connectivity';
import { platform } from '../platform/registry';

/**
 * Holds the platform's connectivity client for screens that want one. It asks nothing and never
 * notifies; error reports check the connection themselves.
 */
export class ConnectivityProvider extends ChangeNotifier {
  readonly connectivity: ConnectivityClient = platform.connectivity;
}

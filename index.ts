// First, so that on the web the first screen's code and data are on their way while the rest
// of the page's code runs (a no-op on phones).
import '@/app/webStart/startEarly';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { HeadlessCheck } from '@/app/HeadlessCheck';
import { connectServerClient } from '@/app/services';
import { startNotifications } from '@/app/notifications';

// Process start: the store (created when its module loads) and the server client that reads
// it, then the local-notification library and service, the background push handler and the
// root view.
connectServerClient();
startNotifications();
AppRegistry.registerComponent('NuvaroAdminApp', () => HeadlessCheck);
// Expo's native host and the web page mount the component registered as "main".
registerRootComponent(HeadlessCheck);

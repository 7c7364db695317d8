import { registerRoot } from './src/register-root';
import { PushNotificationProvider } from './src/providers/PushNotificationProvider';
import { StartUp } from './src/main';

// The push service may start the bundle for a background message with no screen: its handler is
// registered first, outside any component, as the service requires.
PushNotificationProvider.registerBackgroundHandler();

// Registered at once, so the platform finds the root; the start-up steps run inside it.
registerRoot(StartUp);

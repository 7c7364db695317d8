import { registerRootComponent } from 'expo';

import { StartUp } from './src/main';

// Registered at once, so the platform finds the root; the start-up steps run inside it.
registerRootComponent(StartUp);

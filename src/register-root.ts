import { registerRootComponent } from 'expo';

/** Registers the app's root with the platform: Expo's own registration (the web's differs). */
export const registerRoot = registerRootComponent;

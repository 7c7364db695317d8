import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The page stack, reachable from outside a screen (push messages open their items through it). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

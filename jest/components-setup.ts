import { resolveConfig } from '@/config/settings';
import { replaceConfig } from '@/config';

replaceConfig(resolveConfig({ apiHost: 'http://localhost:8080' }, { isDev: true }));

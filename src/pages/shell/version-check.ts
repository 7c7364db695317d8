import type { QueryClient } from '@tanstack/react-query';

import { versionNoticeQuery } from '@/queries/setup';
import { InfoService } from '@/services/InfoService';

import { openVersionNotice } from './InfoBox';

/** The gate's version check: its query, then the notice when there is something to say. */
export function checkVersion(client: QueryClient): Promise<void> {
  return openVersionNotice(client, () => client.fetchQuery(versionNoticeQuery(new InfoService())));
}

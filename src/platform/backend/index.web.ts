// The web build reads board documents from the local backend; a paired driver's board feed
// may be opened ahead of its listener, while the app is still starting.
import { docUrl, localBackend } from './local';
import type { BackendPort } from './types';
import { warmFeeds } from './warmFeed';
import { config } from '../../config';
import { openEventStream } from '../eventStream/eventStream';

const feeds = warmFeeds(openEventStream);

export const backend = {
  ...localBackend(config.localBackendUrl, feeds.open),
  listenAhead(path: string) {
    feeds.warm(docUrl(config.localBackendUrl, 'feed', path));
  },
} satisfies BackendPort;

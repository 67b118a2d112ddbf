// The web build's push messages come from the local backend's push feed.
import { config } from '../../config';
import { webMessaging } from './feed';
import type { MessagingPort } from './types';

export const messaging = webMessaging(config.localBackendUrl) satisfies MessagingPort;

// The web build's push messages come from the local backend's push feed.
import { webMessaging } from './feed';
import type { MessagingPort } from './types';
import { config } from '../../config';

export const messaging = webMessaging(config.localBackendUrl) satisfies MessagingPort;

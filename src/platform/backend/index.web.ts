// The web build reads board documents from the local backend.
import { config } from '../../config';
import { localBackend } from './local';
import type { BackendPort } from './types';

export const backend = localBackend(config.localBackendUrl) satisfies BackendPort;

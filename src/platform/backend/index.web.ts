// The web build reads board documents from the local backend.
import { localBackend } from './local';
import type { BackendPort } from './types';
import { config } from '../../config';

export const backend = localBackend(config.localBackendUrl) satisfies BackendPort;

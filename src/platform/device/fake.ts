/*
 * Answers the device port from one mutable in-memory object and records the haptics, opened
 * addresses and permission requests it receives. Each call reads the object afresh, so a change
 * made through `fakeDevice.state` shows in the next answer.
 */
import { randomUUID } from 'node:crypto';

import type { DevicePort, Impact, LocationPermission, PackageInfo } from './types';

const state = {
  locale: 'ar' as string | undefined,
  packageInfo: { version: '1.4.0', buildNumber: '12' } as PackageInfo,
  clipboard: undefined as string | undefined,
  permission: 'denied' as LocationPermission,
  /** What the system dialog answers when asked; undefined leaves the permission as it is. */
  permissionOnRequest: undefined as LocationPermission | undefined,
  haptics: [] as Impact[],
  opened: [] as string[],
  permissionRequests: 0,
};

export const device = {
  newId: () => randomUUID(),
  localeLanguage: () => state.locale,
  packageInfo: () => state.packageInfo,
  async haptic(kind) {
    state.haptics.push(kind);
  },
  readClipboard: async () => state.clipboard,
  async openUrl(url) {
    state.opened.push(url);
  },
  locationPermission: async () => state.permission,
  async requestLocationPermission() {
    state.permissionRequests += 1;
    if (state.permissionOnRequest) state.permission = state.permissionOnRequest;
    return state.permission;
  },
} satisfies DevicePort;

/**
 * A shallow copy: its arrays are the very ones `state` starts with, and pushes reach both. That is
 * why `reset` hands over new arrays rather than restoring these.
 */
const initial = { ...state };

export const fakeDevice = {
  state,
  reset() {
    Object.assign(state, initial, { haptics: [], opened: [], permissionRequests: 0 });
  },
};

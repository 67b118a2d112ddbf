/**
 * Types the package names shared by build and host, read-only because their order matters.
 */
export const chatApps: readonly string[];

/**
 * Interim: resolves at once, without a sheet, until the readiness sheet lands.
 * Completes when the sheet closes.
 */
export async function showReadinessSheet(): Promise<void> {}

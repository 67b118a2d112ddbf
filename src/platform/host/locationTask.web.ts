// The browser has no background tasks; the web host's tracker runs while the page is open.
export function defineLocationTask(): void {}

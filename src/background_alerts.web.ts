// Browsers hand this app no background messages or notification buttons, so the page's first
// script carries none of the alert handling; the main screen loads it with its own.
export function registerBackgroundAlerts(): void {}

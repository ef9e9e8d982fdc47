/** The web build shows no ads, so there is no ad service to start. */
export function startAdService(): void {}

/** The check for a newer version after consent. Not built yet: it returns without doing anything. */
export function runVersionCheck(): void {}

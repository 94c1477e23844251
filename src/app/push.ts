// Placeholder; the push hooks replace the body. Signature is final.

/** Removes the push alias of the given user id. */
export async function removePushAlias(_userId: number): Promise<void> {}

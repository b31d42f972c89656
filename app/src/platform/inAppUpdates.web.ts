// A web build is always the served one; there is no store to update from.
export async function updateIfNeeded(_installedVersion: string): Promise<void> {}

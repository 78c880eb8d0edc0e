// Store-update checks, once per start. First version: the device layer completes them.

export async function checkAndroidForUpdate(): Promise<void> {}

export async function checkIosForUpdate(): Promise<void> {}

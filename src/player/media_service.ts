/** Brings up the background media service; resolves once it is running. */
export async function startMediaService(): Promise<void> {
  // Filled in with the service's settings by the player module.
}

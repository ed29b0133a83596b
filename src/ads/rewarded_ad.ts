/** Starts loading a rewarded ad and shows it when it arrives; returns at once. */
export function showRewardedAd(): void {
  // Stand-in until the ads module is built.
}

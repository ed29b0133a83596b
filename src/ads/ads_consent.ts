import { useEffect, useSyncExternalStore } from 'react';

import { networkStatus } from '../player/network_status';
import { adsService } from './ads_service';
import type { AdsPermission } from './ads_service_types';

// Where ads stand for the whole app: unknown until consent has been gathered, then what it allows.
let permission: AdsPermission | null = adsService.initialPermission;
let gathering: Promise<AdsPermission> | null = null;
const listeners = new Set<() => void>();

const denied: AdsPermission = { canRequestAds: false, privacyOptionsRequired: false, stale: false };
let stopWaiting: (() => void) | null = null;

function publish(next: AdsPermission): AdsPermission {
  permission = next;
  for (const listener of [...listeners]) listener();
  if (next.stale) askAgainWhenOnline();
  return next;
}

/**
 * A consent step that could not reach the consent service (an offline start) is run once more when
 * the network returns, so that ads do not stay off for the rest of a long-lived process.
 */
function askAgainWhenOnline(): void {
  if (stopWaiting) return;
  stopWaiting = networkStatus.onReturn(() => {
    stopWaiting?.();
    stopWaiting = null;
    void adsService.gatherConsent().then(publish, () => undefined);
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Gathers consent and starts the ads SDK, once per process; nothing requests an ad before this has
 * finished. Safe to call from anywhere, as often as wanted.
 */
export function startAds(): Promise<AdsPermission> {
  if (permission) return Promise.resolve(permission);
  gathering ??= adsService.gatherConsent().then(publish, () => publish(denied));
  return gathering;
}

/** Runs `then` with the permission once consent is known: at once when it already is. */
export function whenAdsKnown(then: (permission: AdsPermission) => void): void {
  if (permission) then(permission);
  else void startAds().then(then);
}

/** The current permission, null while consent is being gathered; starts gathering on first use. */
export function useAdsPermission(): AdsPermission | null {
  const current = useSyncExternalStore(subscribe, () => permission);
  useEffect(() => {
    if (!current) void startAds();
  }, [current]);
  return current;
}

/** Whether the settings screen offers the privacy options. */
export function usePrivacyOptionsRequired(): boolean {
  return useAdsPermission()?.privacyOptionsRequired === true;
}

/** Opens the privacy options form; the user's new choice applies at once, to every slot. */
export function showPrivacyOptions(): void {
  void adsService.showPrivacyOptions().then(publish, () => publish(denied));
}

import type { NetworkStatus } from './network_watch';

/** What the per-platform audio session module offers; each platform file proves it with `satisfies`. */
export interface AudioSessionApi {
  configureSpokenAudio(): Promise<void>;
}

/** What the per-platform background media service module offers. */
export interface MediaServiceApi {
  startMediaService(): Promise<void>;
}

/** What the per-platform network status module offers. */
export interface NetworkStatusApi {
  networkStatus: NetworkStatus;
}

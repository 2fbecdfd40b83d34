import { getPlatform } from './registry';

/** One connectivity query: false when the device cannot answer it. */
export async function isConnectedNow(): Promise<boolean> {
  try {
    return (await getPlatform().connectivity.getStatus()).isConnected;
  } catch {
    return false;
  }
}

import { config } from '@/config';
import { auth } from '@/platform/auth';
import type { SharePort } from './share_port';

// Chosen here, behind the first share, so the start-up code carries one lazy import, not two.
export async function shareAdapter(): Promise<SharePort> {
  if (config.backend === 'firebase') return new (await import('./capacitor_share')).CapacitorShare();
  return new (await import('./local_share')).LocalShare(config.localBackendUrl, auth.localIdToken);
}

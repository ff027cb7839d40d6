// Signing out of rider mode: the position reports end with the session, then the sign-in page takes over.
import { reLaunch } from '@/runtime/navigation';
import { removeStored } from '@/utils/storage';

export const SIGN_IN = '/pages/login/login';

/** Stops the reports (`stopTracking`), forgets the session and opens the sign-in page alone. */
export function signOut(stopTracking: () => void): void {
  stopTracking();
  removeStored('token');
  reLaunch(SIGN_IN);
}

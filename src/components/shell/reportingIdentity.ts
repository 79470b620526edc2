// Crash reports and analytics name the signed-in shopper by uid, and nothing else about them; on
// sign-out the uid is cleared. Analytics collection follows the shopper's kept choice from start.
import { setAnalyticsUser, startAnalytics } from '@/components/shared/analytics';
import { watchSignedInUser } from '@/data/session';
import { crashReporting } from '@/platform/crashReporting';

export function startReportingIdentity(): () => void {
  startAnalytics();
  return watchSignedInUser((uid) => {
    crashReporting.setUser(uid);
    setAnalyticsUser(uid);
  });
}

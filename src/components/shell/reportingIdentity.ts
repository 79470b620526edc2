// Crash reports and analytics name the signed-in shopper by uid, and nothing else about them; on
// sign-out the uid is cleared. Analytics collection follows the shopper's kept choice from start.
import { reportTrackedOrders, setAnalyticsUser, startAnalytics } from '@/components/shared/analytics';
import { watchSignedInUser } from '@/data/session';
import { crashReporting } from '@/platform/crashReporting';
import { selectOrders } from '@/state/selectors';
import { store } from '@/state/store';

export function startReportingIdentity(): () => void {
  startAnalytics();
  const stopWatching = watchSignedInUser((uid) => {
    crashReporting.setUser(uid);
    setAnalyticsUser(uid);
  });
  // Every screen that loads the orders puts them in the store; the funnel looks there once.
  let orders = selectOrders(store.getState());
  const stopOrders = store.subscribe(() => {
    const next = selectOrders(store.getState());
    if (next === orders) return;
    orders = next;
    reportTrackedOrders(next);
  });
  return () => {
    stopWatching();
    stopOrders();
  };
}

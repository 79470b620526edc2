// Pushes from the backend to one shopper. On the local cloud they go to the web build's push
// channel (DEV_PUSH_DB, streamed by /push/stream); elsewhere through Cloud Messaging to the
// device token the app keeps in the user record. A push is a courtesy: a failure is logged and
// never undoes the change it reports.
import { FieldValue } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import type { Deps } from './deps';
import { DEV_PUSH_DB, UID_DB } from './collections';

export interface Push {
  title: string;
  body: string;
  /** What the app opens: a route path and its `id` parameter. */
  data: { path: string; id?: string };
}

async function deliver(deps: Deps, uid: string, push: Push): Promise<void> {
  if (deps.settings.dev) {
    await deps.firestore
      .collection(DEV_PUSH_DB)
      .doc(uid)
      .collection('MESSAGES')
      .add({ data: push.data, notification: { title: push.title, body: push.body }, timestamp: FieldValue.serverTimestamp(), sentAt: Date.now() });
    return;
  }
  const user = await deps.firestore.collection(UID_DB).doc(uid).get();
  const token = user.get('fcmToken');
  if (typeof token !== 'string' || !token) return;
  await getMessaging(deps.auth.app).send({
    token,
    notification: { title: push.title, body: push.body },
    data: push.data.id === undefined ? { path: push.data.path } : { path: push.data.path, id: push.data.id },
    android: { priority: 'high' },
  });
}

export async function sendPush(deps: Deps, uid: string, push: Push): Promise<void> {
  try {
    await deliver(deps, uid, push);
  } catch (err) {
    deps.log.warn({ err, uid, path: push.data.path }, 'push not delivered');
  }
}

/** "₹1,234.50": how amounts read in a push. */
export function rupees(amount: number): string {
  return `₹${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

// Making a mobile number an operator (or no longer one). The number keeps the uid it signs in as
// (the same mapping the code sign-in uses, made now when the number has never signed in), and
// the Auth user of that uid carries `operator: true` in its custom claims. Revoking also ends
// the user's sessions, so a token minted before the change stops working at once.
import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { uidForMobile } from './mobileMap';

export const normaliseMobile = (raw: string): string | null => {
  const digits = raw.replace(/[\s-]/g, '').replace(/^\+/, '');
  const ten = digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
  return /^[0-9]{10}$/.test(ten) ? ten : null;
};

export async function setOperator(
  cloud: { auth: Auth; firestore: Firestore },
  mobile10: string,
  operator: boolean,
): Promise<{ uid: string; createdUser: boolean }> {
  const { auth, firestore } = cloud;
  const uid = await firestore.runTransaction(async (tx) => {
    const found = await uidForMobile(firestore, tx, mobile10);
    found.write?.();
    return found.uid;
  });
  let createdUser = false;
  let claims: Record<string, unknown> = {};
  try {
    claims = (await auth.getUser(uid)).customClaims ?? {};
  } catch (err) {
    if ((err as { code?: string }).code !== 'auth/user-not-found') throw err;
    await auth.createUser({ uid });
    createdUser = true;
  }
  const { operator: _was, ...others } = claims;
  await auth.setCustomUserClaims(uid, operator ? { ...others, operator: true, mobile: mobile10 } : others);
  if (!operator) await auth.revokeRefreshTokens(uid);
  return { uid, createdUser };
}

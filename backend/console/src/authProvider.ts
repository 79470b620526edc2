// react-admin's view of the session (session.ts): signed in or not, who, and what ends it.
import type { AuthProvider } from 'react-admin';
import { ApiError, currentOperator, isSignedIn, signOut, verifyCode } from './session';

export const authProvider: AuthProvider = {
  async login(params: { mobile: string; requestId: string; code: string }) {
    await verifyCode(params.mobile, params.requestId, params.code);
  },
  async logout() {
    signOut();
  },
  async checkAuth() {
    // No notice: the sign-in page itself says that a reload signs out.
    if (!isSignedIn()) throw { message: false };
  },
  async checkError(error: unknown) {
    // An ended session or a revoked operator claim: back to the sign-in page.
    if (error instanceof ApiError && (error.status === 401 || error.status === 403)) {
      signOut();
      throw { message: error.status === 403 ? 'This account is no longer an operator.' : 'Your session has ended. Sign in again.' };
    }
  },
  async getIdentity() {
    const operator = currentOperator();
    if (!operator) throw new Error('signed out');
    return { id: operator.uid, fullName: `+91 ${operator.mobile}` };
  },
};

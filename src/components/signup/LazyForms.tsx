// The profile forms, fetched when first drawn (see profileForms.ts), so that the sign-in screen
// and the account tab load without them.
import { lazy, Suspense, type ReactNode } from 'react';

import { DotLoader } from '@/components/shared/DotLoader';

import type { SignUpProps } from './SignUp';

let forms: Promise<typeof import('./profileForms')> | null = null;

/** Starts fetching the forms; a fetch that failed is tried again on the next call. */
export function loadProfileForms(): Promise<typeof import('./profileForms')> {
  forms ??= import('./profileForms').catch((error: unknown) => {
    forms = null;
    throw error;
  });
  return forms;
}

const LazySignUp = lazy(() => loadProfileForms().then((m) => ({ default: m.SignUp })));
const LazyEditProfile = lazy(() => loadProfileForms().then((m) => ({ default: m.EditProfile })));

function Later({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  return <Suspense fallback={fallback}>{children}</Suspense>;
}

export function SignUpForm(props: SignUpProps) {
  return (
    <Later fallback={<DotLoader />}>
      <LazySignUp {...props} />
    </Later>
  );
}

export function EditProfileSheet() {
  return (
    <Later>
      <LazyEditProfile />
    </Later>
  );
}

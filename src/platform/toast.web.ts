// A transient notice drawn into the page, near the bottom like the phone's toast. Announced to
// screen readers through a live region.
import type { ToastDuration } from './toastTypes';

export type { ToastDuration } from './toastTypes';

const DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export function showToast(message: string, duration: ToastDuration = 'short'): void {
  if (typeof document === 'undefined') return;
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.setAttribute('aria-live', 'polite');
  toast.setAttribute('data-testid', 'toast');
  toast.textContent = message;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    bottom: '64px',
    transform: 'translateX(-50%)',
    maxWidth: '80vw',
    padding: '10px 16px',
    borderRadius: '20px',
    background: 'rgba(40,40,40,0.92)',
    color: '#fff',
    font: '14px sans-serif',
    textAlign: 'center',
    zIndex: '10000',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(toast);
  setTimeout(() => toast.remove(), DURATION_MS[duration]);
}

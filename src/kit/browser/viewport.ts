// The soft keyboard, as the visual viewport shows it: the part of the window that
// it covers, for pages that pan above it and for keyboard-height listeners.
import { reactive } from 'vue';

export const viewport = reactive({
  /** Height of the keyboard in px (0 when closed). */
  keyboardHeight: 0,
  /** How far the window's bottom edge lies below what is visible (what a panned page moves up by). */
  hiddenBelow: 0,
});

// Below this the change is the address bar folding, not a keyboard.
const KEYBOARD_MIN = 120;
const listeners = new Set<(res: { height: number }) => void>();
let tracking = false;

function measure(): void {
  const vv = window.visualViewport;
  if (!vv) return;
  const covered = Math.max(0, Math.round(window.innerHeight - vv.height));
  const height = covered >= KEYBOARD_MIN ? covered : 0;
  viewport.hiddenBelow = height ? Math.max(0, Math.round(window.innerHeight - vv.offsetTop - vv.height)) : 0;
  if (height !== viewport.keyboardHeight) {
    viewport.keyboardHeight = height;
    for (const cb of [...listeners]) cb({ height });
  }
}

export function trackViewport(): void {
  if (tracking || typeof window === 'undefined' || !window.visualViewport) return;
  tracking = true;
  window.visualViewport.addEventListener('resize', measure);
  window.visualViewport.addEventListener('scroll', measure);
  measure();
}

export function onKeyboardHeight(cb: (res: { height: number }) => void): void {
  trackViewport();
  listeners.add(cb);
}

export function offKeyboardHeight(cb?: (res: { height: number }) => void): void {
  if (cb) listeners.delete(cb);
  else listeners.clear();
}

export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

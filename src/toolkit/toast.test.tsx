/*
 * Checks toasts through the DOM they leave in the document, with no React render, since
 * `showToast` builds its elements directly. Fake timers stand in for the clock, so a toast's time
 * is stepped to the millisecond.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelToasts, showToast } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Must come before the real timers return: the pending timeouts were made by the fake clock and
  // are cleared through it. It also drops the layer, so the next test starts without old toasts.
  cancelToasts();
  vi.useRealTimers();
});

function gravityOf(element: HTMLElement): string | undefined {
  return element.parentElement?.dataset.gravity;
}

describe('toast', () => {
  it('shows its text in its colours at its place for its seconds', () => {
    showToast({ msg: 'Upload Successful', backgroundColor: '#4CAF50', textColor: '#FFFFFF', gravity: 'center', seconds: 3 });
    const toast = screen.getByText('Upload Successful');
    expect(gravityOf(toast)).toBe('center');
    expect(toast.style.background).toBe('#4CAF50');
    expect(toast.style.color).toBe('#FFFFFF');
    vi.advanceTimersByTime(2999);
    expect(screen.queryByText('Upload Successful')).not.toBeNull();
    // Completes 3 × 1000 ms: still shown at 2999, gone at 3000.
    vi.advanceTimersByTime(1);
    expect(screen.queryByText('Upload Successful')).toBeNull();
  });

  it('shows several at once, each leaving at its own time, outside whatever page showed them', () => {
    showToast({ msg: 'one', gravity: 'top', seconds: 5 });
    vi.advanceTimersByTime(1000);
    showToast({ msg: 'two', gravity: 'top', seconds: 1 });
    expect(screen.getAllByRole('status').map((toast) => toast.textContent)).toEqual(['one', 'two']);
    // The clock reaches 2000: 'two' came at 1000 for one second and leaves, while 'one' has until
    // 5000.
    vi.advanceTimersByTime(1000);
    expect(screen.getAllByRole('status').map((toast) => toast.textContent)).toEqual(['one']);
    expect(document.querySelector('.toast-layer')?.parentElement).toBe(document.body);
  });

  it('shows markup in a message as text', () => {
    showToast({ msg: '<img src=x onerror=alert(1)>' });
    const toast = screen.getByText('<img src=x onerror=alert(1)>');
    expect(toast.querySelector('img')).toBeNull();
    expect(gravityOf(toast)).toBe('bottom');
  });
});

// Short messages over the app, in a layer of their own at the end of the page,
// so they stay when the page that showed them closes.

export type ToastGravity = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  msg: string;
  backgroundColor?: string;
  textColor?: string;
  gravity?: ToastGravity;
  /** How long it shows. */
  seconds?: number;
}

const defaults = {
  backgroundColor: 'rgba(33, 33, 33, 0.9)',
  textColor: '#FFFFFF',
  gravity: 'bottom' as ToastGravity,
  seconds: 2,
};

const areaStyles: Record<ToastGravity, string> = {
  top: 'top:0;padding-top:48px;justify-content:flex-start',
  center: 'top:0;bottom:0;justify-content:center',
  bottom: 'bottom:0;padding-bottom:72px;justify-content:flex-end',
};

let layer: HTMLElement | null = null;
const timers = new Set<ReturnType<typeof setTimeout>>();

function area(gravity: ToastGravity): HTMLElement {
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div');
    layer.className = 'toast-layer';
    layer.setAttribute('aria-live', 'polite');
    layer.style.cssText = 'position:fixed;inset:0;z-index:2000;pointer-events:none';
    for (const name of Object.keys(areaStyles) as ToastGravity[]) {
      const box = document.createElement('div');
      box.dataset.gravity = name;
      box.style.cssText = `position:absolute;left:0;right:0;display:flex;flex-direction:column;align-items:center;gap:8px;${areaStyles[name]}`;
      layer.append(box);
    }
    document.body.append(layer);
  }
  return layer.querySelector<HTMLElement>(`[data-gravity="${gravity}"]`)!;
}

/** Shows a message for a while; several show at once, in the order they came. */
export function showToast(options: ToastOptions): void {
  const { msg, backgroundColor, textColor, gravity, seconds } = { ...defaults, ...options };
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.className = 'toast';
  // Text only: a message never becomes markup.
  toast.textContent = msg;
  Object.assign(toast.style, {
    maxWidth: '88%',
    padding: '12px 20px',
    borderRadius: '24px',
    background: backgroundColor,
    color: textColor,
    fontSize: '16px',
    lineHeight: '1.35',
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  });
  area(gravity).append(toast);
  const timer = setTimeout(() => {
    timers.delete(timer);
    toast.remove();
  }, seconds * 1000);
  timers.add(timer);
}

/** Takes every toast away at once. */
export function cancelToasts(): void {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  layer?.remove();
  layer = null;
}

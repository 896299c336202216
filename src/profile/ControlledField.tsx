import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactElement, type RefObject } from 'react';
import type { TextEditingController } from './TextEditingController';

export interface ControlledFieldProps {
  controller: TextEditingController;
  label: string;
  enabled: boolean;
  /** Take the focus each time the field becomes enabled. */
  autoFocus?: boolean;
  /** Lines shown: the field grows with its text from `minLines` to `maxLines`, then scrolls. */
  minLines?: number;
  maxLines?: number;
  /** One line (a text input) unless set. */
  multiline?: boolean;
  style?: CSSProperties;
}

const LINE_HEIGHT = 22;

function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
}

function useFocusWhenEnabled(field: RefObject<HTMLElement | null>, enabled: boolean, autoFocus: boolean): void {
  useEffect(() => {
    if (enabled && autoFocus) field.current?.focus();
  }, [field, enabled, autoFocus]);
}

const fieldStyle: CSSProperties = {
  width: '100%',
  border: 'none',
  borderBottomWidth: 1,
  borderBottomStyle: 'solid',
  borderBottomColor: 'rgba(0, 0, 0, 0.42)',
  borderRadius: 0,
  padding: '6px 0',
  font: 'inherit',
  fontSize: 16,
  lineHeight: `${LINE_HEIGHT}px`,
  color: 'rgba(0, 0, 0, 0.87)',
  background: 'transparent',
  resize: 'none',
};

const disabledStyle: CSSProperties = {
  color: 'rgba(0, 0, 0, 0.6)',
  borderBottomStyle: 'dotted',
  WebkitTextFillColor: 'rgba(0, 0, 0, 0.6)',
  opacity: 1,
};

/** A text field bound to a controller: it shows the controller's text and writes what is typed into it. */
export function ControlledField({
  controller,
  label,
  enabled,
  autoFocus = false,
  multiline = false,
  minLines = 1,
  maxLines = 1,
  style,
}: ControlledFieldProps): ReactElement {
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement>(null);
  const area = useRef<HTMLTextAreaElement>(null);
  useFocusWhenEnabled(multiline ? area : input, enabled, autoFocus);

  // Grow with the text up to maxLines; past that the field scrolls.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    element.style.height = 'auto';
    const padding = 12;
    const border = element.offsetHeight - element.clientHeight;
    const lines = Math.min(maxLines, Math.max(minLines, Math.round((element.scrollHeight - padding) / LINE_HEIGHT)));
    element.style.height = `${lines * LINE_HEIGHT + padding + border}px`;
  }, [text, minLines, maxLines, multiline]);

  const look = { ...fieldStyle, ...(enabled ? {} : disabledStyle), ...style };
  if (multiline) {
    return (
      <textarea
        ref={area}
        aria-label={label}
        dir="auto"
        value={text}
        disabled={!enabled}
        rows={minLines}
        onChange={(event) => (controller.text = event.target.value)}
        style={{ ...look, overflowY: 'auto' }}
      />
    );
  }
  return (
    <input
      ref={input}
      type="text"
      aria-label={label}
      dir="auto"
      value={text}
      disabled={!enabled}
      onChange={(event) => (controller.text = event.target.value)}
      style={look}
    />
  );
}

// The tooltip of an icon button. It opens as the platform's tooltips do (a resting mouse pointer, keyboard
// focus, a long press) but a press dismisses it and keeps it shut until the pointer leaves: a mouse tap on
// a month arrow or a row's button then neither waits for a popup to be placed nor leaves one on top of the
// result. Nothing of the popup is drawn until it opens, so a list of rows with buttons stays light.
import Tooltip from '@mui/material/Tooltip';
import {
  cloneElement,
  useEffect,
  useState,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
} from 'react';

/** The platform's timings: a resting pointer, a long press, and how long a touch-opened tip stays. */
export const HOVER_OPEN_MS = 100;
export const LONG_PRESS_OPEN_MS = 700;
export const TOUCH_CLOSE_MS = 1500;

interface TriggerProps {
  readonly 'aria-label'?: string;
  readonly onPointerEnter?: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerLeave?: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerDown?: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp?: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel?: (e: PointerEvent<HTMLElement>) => void;
  readonly onFocus?: (e: FocusEvent<HTMLElement>) => void;
  readonly onBlur?: (e: FocusEvent<HTMLElement>) => void;
}

export interface IconTooltipProps {
  readonly title: string;
  /** One element that takes pointer and focus handlers (an IconButton). */
  readonly children: ReactElement<TriggerProps>;
}

/** The pending open or close, and whether a mouse press keeps the tip shut. */
class Gesture {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private held = false;
  /** After a mouse press the tip stays shut until the pointer has left the button. */
  get pressed(): boolean {
    return this.held;
  }
  press(held: boolean): void {
    this.held = held;
  }
  after(ms: number, run: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(run, ms);
  }
  cancel(): void {
    clearTimeout(this.timer);
  }
}

export function IconTooltip({ title, children }: IconTooltipProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [gesture] = useState(() => new Gesture());
  useEffect(() => () => gesture.cancel(), [gesture]);
  const after = (ms: number, run: () => void) => gesture.after(ms, run);
  const openOn = (el: HTMLElement, ms: number) => after(ms, () => setAnchor(el));
  const close = () => {
    gesture.cancel();
    setAnchor(null);
  };
  const own = children.props;
  const hovering = (e: PointerEvent) => e.pointerType !== 'touch';

  const trigger = cloneElement(children, {
    'aria-label': own['aria-label'] ?? title,
    onPointerEnter: (e: PointerEvent<HTMLElement>) => {
      own.onPointerEnter?.(e);
      if (hovering(e) && !gesture.pressed) openOn(e.currentTarget, HOVER_OPEN_MS);
    },
    onPointerLeave: (e: PointerEvent<HTMLElement>) => {
      own.onPointerLeave?.(e);
      gesture.press(false);
      if (hovering(e)) close();
    },
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      own.onPointerDown?.(e);
      if (hovering(e)) {
        gesture.press(true);
        close();
      } else openOn(e.currentTarget, LONG_PRESS_OPEN_MS);
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      own.onPointerUp?.(e);
      if (hovering(e)) return;
      if (anchor === null) gesture.cancel();
      else after(TOUCH_CLOSE_MS, () => setAnchor(null));
    },
    onPointerCancel: (e: PointerEvent<HTMLElement>) => {
      own.onPointerCancel?.(e);
      if (!hovering(e) && anchor === null) gesture.cancel();
    },
    onFocus: (e: FocusEvent<HTMLElement>) => {
      own.onFocus?.(e);
      if (e.currentTarget.matches(':focus-visible')) openOn(e.currentTarget, HOVER_OPEN_MS);
    },
    onBlur: (e: FocusEvent<HTMLElement>) => {
      own.onBlur?.(e);
      close();
    },
  });
  return (
    <>
      {trigger}
      {anchor !== null && (
        // The popup alone, placed against the button; its own stand-in child is never shown.
        <Tooltip
          open
          title={title}
          onClose={close}
          disableHoverListener
          disableFocusListener
          disableTouchListener
          slotProps={{ popper: { anchorEl: anchor } }}
        >
          <span hidden />
        </Tooltip>
      )}
    </>
  );
}

// The tooltip of an icon button. It opens as the platform's tooltips do (a resting mouse pointer, keyboard
// focus, a long press) but a press dismisses it and keeps it shut until the pointer leaves: a mouse tap on
// a month arrow or a row's button then neither waits for a popup to be placed nor leaves one on top of the
// result. Nothing of the popup is drawn until it opens, so a list of rows with buttons stays light.
import { cloneElement, useEffect, useId, useState, type FocusEvent, type PointerEvent, type ReactElement } from 'react';
import { TipPopup, type TipLook } from './TipPopup';

/** The platform's timings: a resting pointer, a long press, and how long a touch-opened tip stays. */
export const HOVER_OPEN_MS = 100;
export const LONG_PRESS_OPEN_MS = 700;
export const TOUCH_CLOSE_MS = 1500;

interface TriggerProps {
  readonly 'aria-label'?: string;
  readonly 'aria-describedby'?: string;
  readonly disabled?: boolean;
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
  /**
   * One element that takes pointer and focus handlers (an IconButton). A child that can be disabled is
   * held in a span that takes them instead: a disabled button gets no pointer events, yet its tip shows.
   */
  readonly children: ReactElement<TriggerProps>;
  /** The title describes the child rather than names it: a control named by its own text. */
  readonly describeChild?: boolean;
  /** The popup's own look, laid over the theme's: one object for the app's life (its styles are made once for it). */
  readonly slotProps?: { readonly tooltip?: { readonly sx?: TipLook } };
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

export function IconTooltip({ title, children, describeChild = false, slotProps }: IconTooltipProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [gesture] = useState(() => new Gesture());
  const descriptionId = useId();
  useEffect(() => () => gesture.cancel(), [gesture]);
  const after = (ms: number, run: () => void) => gesture.after(ms, run);
  const openOn = (el: HTMLElement, ms: number) => after(ms, () => setAnchor(el));
  const close = () => {
    gesture.cancel();
    setAnchor(null);
  };
  const own = children.props;
  // A wrapper takes the handlers and the child keeps its own; the child is named either way.
  const wrapped = 'disabled' in own;
  const mine: TriggerProps = wrapped ? {} : own;
  const hovering = (e: PointerEvent) => e.pointerType !== 'touch';

  const handlers: TriggerProps = {
    onPointerEnter: (e) => {
      mine.onPointerEnter?.(e);
      if (hovering(e) && !gesture.pressed) openOn(e.currentTarget, HOVER_OPEN_MS);
    },
    onPointerLeave: (e) => {
      mine.onPointerLeave?.(e);
      gesture.press(false);
      if (hovering(e)) close();
    },
    onPointerDown: (e) => {
      mine.onPointerDown?.(e);
      if (hovering(e)) {
        gesture.press(true);
        close();
      } else openOn(e.currentTarget, LONG_PRESS_OPEN_MS);
    },
    onPointerUp: (e) => {
      mine.onPointerUp?.(e);
      if (hovering(e)) return;
      if (anchor === null) gesture.cancel();
      else after(TOUCH_CLOSE_MS, () => setAnchor(null));
    },
    onPointerCancel: (e) => {
      mine.onPointerCancel?.(e);
      if (!hovering(e) && anchor === null) gesture.cancel();
    },
    onFocus: (e) => {
      mine.onFocus?.(e);
      // The focused element itself: inside a wrapper, that is the button.
      if (e.target.matches(':focus-visible')) openOn(e.currentTarget, HOVER_OPEN_MS);
    },
    onBlur: (e) => {
      mine.onBlur?.(e);
      close();
    },
  };
  const naming: TriggerProps = describeChild
    ? { 'aria-describedby': [own['aria-describedby'], descriptionId].filter(Boolean).join(' ') }
    : { 'aria-label': own['aria-label'] ?? title };
  const trigger = wrapped ? (
    <span {...handlers}>{cloneElement(children, naming)}</span>
  ) : (
    cloneElement(children, { ...naming, ...handlers })
  );
  return (
    <>
      {trigger}
      {describeChild && (
        <span hidden id={descriptionId}>
          {title}
        </span>
      )}
      {anchor !== null && <TipPopup anchor={anchor} title={title} look={slotProps?.tooltip?.sx} onClose={close} />}
    </>
  );
}

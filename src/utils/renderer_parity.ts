// Three behaviours of React's DOM that `preact/compat` leaves out and the app relies on. Imported once, before
// anything renders (src/main.tsx, the unit tests' set-up); it uses Preact's public `options` hooks alone.
import 'preact/compat';
import { options, type Ref, type VNode } from 'preact';

type Handler = (event: Event) => unknown;

/** The value each field had when its change handler last ran. */
const handledValue = new WeakMap<EventTarget, string>();
const wrapped = new WeakMap<Handler, Handler>();

/**
 * React's `onChange` of a text field runs on every `input` event, and on a `change` event (a value set by a
 * script or an autofill, then the event) only when the value differs from the last one handled. Compat turns
 * `onChange` into `oninput`: this adds the `change` half.
 */
function reactChange(handler: Handler): Handler {
  let own = wrapped.get(handler);
  if (!own) {
    own = function (this: unknown, event: Event) {
      const field = event.currentTarget as HTMLInputElement | null;
      if (field) {
        if (event.type === 'change' && handledValue.get(field) === field.value) return;
        handledValue.set(field, field.value);
      }
      return handler.call(this, event);
    };
    wrapped.set(handler, own);
  }
  return own;
}

const focused = new WeakSet<Element>();
const focusRefs = new WeakMap<object, (element: HTMLElement | null) => void>();

/** React focuses an `autoFocus` element when it is inserted; the attribute alone does not after the page loaded. */
function focusOnInsert(element: HTMLElement | null): void {
  if (!element || focused.has(element)) return;
  focused.add(element);
  element.focus();
}

/** The element's own ref with the focus first; the same function for the same ref, so no render re-runs it. */
function withFocus(ref: Ref<HTMLElement> | null | undefined): Ref<HTMLElement> {
  if (!ref) return focusOnInsert;
  let own = focusRefs.get(ref);
  if (!own) {
    own = (element) => {
      focusOnInsert(element);
      if (typeof ref === 'function') ref(element);
      else ref.current = element;
    };
    focusRefs.set(ref, own);
  }
  return own;
}

const TEXT_FIELD = /^(input|textarea)$/;
const NOT_TEXT = /^(checkbox|radio|file)$/;

const next = options.vnode;
options.vnode = (vnode: VNode) => {
  const field =
    typeof vnode.type === 'string' &&
    TEXT_FIELD.test(vnode.type) &&
    typeof (vnode.props as Record<string, unknown>).onChange === 'function' &&
    !NOT_TEXT.test(String((vnode.props as Record<string, unknown>).type ?? ''));
  next?.(vnode);
  if (typeof vnode.type !== 'string') return;
  // Compat's own hook has run: the props are a new object, `onChange` of a text field is `oninput` now.
  const props = vnode.props as Record<string, unknown>;
  if (field && typeof props.oninput === 'function')
    props.oninput = props.onchange = reactChange(props.oninput as Handler);
  if (props.autoFocus) vnode.ref = withFocus(vnode.ref as Ref<HTMLElement> | null);
};

// React runs the effects of a render that a discrete input caused (a tap, a key, a focus move) before the
// browser draws again, and any other render's after the frame; Preact runs them all after the frame. Code
// written for React relies on the first: what an effect starts on a tap or a key (the carousel's turn timer
// when the focus leaves it) starts then, not a frame later.
const DISCRETE = new Set([
  'click',
  'keydown',
  'keyup',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'input',
  'change',
  'focusin',
  'focusout',
  'submit',
]);
let inDiscrete = false;
// A message, not a timer: it ends the event's task whatever the timers do (a test's clock holds those).
const endOfTask = new MessageChannel();
endOfTask.port1.onmessage = () => {
  inDiscrete = false;
};

/** The effects of the last render, when they still wait for their frame. */
let waiting: (() => void) | null = null;
const runWaiting = () => {
  const flush = waiting;
  waiting = null;
  flush?.();
};

const nextEvent = options.event;
options.event = (event: Event) => {
  const own = nextEvent ? (nextEvent(event) as Event) : event;
  // React runs the effects still waiting from an earlier render before it handles a tap or a key, so that
  // the handler meets the state they set (a wheel that synced its value): a quick second tap is not lost.
  if (DISCRETE.has(event.type)) runWaiting();
  if (!inDiscrete && DISCRETE.has(event.type)) {
    inDiscrete = true;
    endOfTask.port2.postMessage(null);
  }
  return own;
};

/** After the next frame, as Preact does by default: a frame, or 35 ms when no frame comes (a hidden tab). */
function afterNextFrame(flush: () => void): void {
  const done = () => {
    clearTimeout(timeout);
    cancelAnimationFrame(frame);
    setTimeout(flush);
  };
  const timeout = setTimeout(done, 35);
  const frame = requestAnimationFrame(done);
}

options.requestAnimationFrame = (flush: () => void) => {
  // The render the input caused only: what its effects set off is drawn, and has its effects, as any other.
  if (inDiscrete) {
    inDiscrete = false;
    queueMicrotask(flush);
    return;
  }
  // Preact's flush runs what is queued by then; run early by an input, the later call finds nothing.
  waiting = flush;
  afterNextFrame(() => {
    if (waiting === flush) waiting = null;
    flush();
  });
};

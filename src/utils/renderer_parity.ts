// Two behaviours of React's DOM that `preact/compat` leaves out and the app relies on. Imported once, before
// anything renders (src/main.tsx, the unit tests' set-up); it uses Preact's public `options.vnode` hook alone.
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

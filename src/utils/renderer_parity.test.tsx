/*
 * Runs small components through the real renderer and checks three behaviours: which events reach
 * a text field's handler, where the focus goes, and when effects run. The first two groups act
 * through Testing Library and read the handler's calls or the focused element. The effects group
 * also freezes the clock, so work that waits for a frame stays pending while microtasks go on. Its
 * tests therefore show the order of redraw, effect and tap, not just the final text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';

// The set-up loads src/utils/renderer_parity.ts before every test file, as src/main.tsx does for the app.

function Field({ onEdit, autoFocus = false }: { onEdit: (value: string) => void; autoFocus?: boolean }) {
  const [text, setText] = useState('');
  return (
    <input
      aria-label="field"
      value={text}
      autoFocus={autoFocus}
      onChange={(e) => {
        setText(e.target.value);
        onEdit(e.target.value);
      }}
    />
  );
}

describe("a text field's onChange, as React runs it", () => {
  // In the last case the input event stores "a" as the handled value, so the change event that
  // follows finds the same value and is dropped: one edit, not two.
  it.each([
    { name: 'an input event (a keystroke)', events: ['input'], edits: ['a'] },
    { name: 'a change event (a value set by a script or autofill)', events: ['change'], edits: ['a'] },
    {
      name: 'a keystroke and then the change of leaving the field',
      events: ['input', 'change'],
      edits: ['a'],
    },
  ])('runs once for $name', ({ events, edits }) => {
    const onEdit = vi.fn();
    render(<Field onEdit={onEdit} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'field' });
    for (const type of events) {
      if (type === 'input') fireEvent.input(field, { target: { value: 'a' } });
      else fireEvent.change(field, { target: { value: 'a' } });
    }
    expect(onEdit.mock.calls.map(([value]) => value)).toEqual(edits);
    expect(field.value).toBe('a');
  });

  // A click on a checkbox fires both input and change, so a handler bound to both would count two
  // calls here.
  it("leaves a checkbox's onChange on its change event", () => {
    const onChange = vi.fn();
    render(<input type="checkbox" aria-label="box" onChange={onChange} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'box' }));
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('autoFocus, as React runs it', () => {
  function Later() {
    const [shown, setShown] = useState(false);
    const [, setRenders] = useState(0);
    return (
      <>
        <button type="button" onClick={() => setShown(true)}>
          show
        </button>
        <button type="button" onClick={() => setRenders((n) => n + 1)}>
          redraw
        </button>
        {shown && <Field onEdit={() => {}} autoFocus />}
      </>
    );
  }

  it('focuses a field inserted after the page loaded, once: a redraw leaves the focus where the user put it', () => {
    render(<Later />);
    act(() => screen.getByRole('button', { name: 'show' }).click());
    expect(screen.getByRole('textbox', { name: 'field' })).toHaveFocus();
    const redraw = screen.getByRole('button', { name: 'redraw' });
    // A scripted click does not move the focus, so the button takes it by hand first. A redraw
    // that focused the field again would then fail the last check.
    redraw.focus();
    act(() => redraw.click());
    expect(redraw).toHaveFocus();
  });

  it('keeps the element its own ref', () => {
    const ref = { current: null as HTMLInputElement | null };
    render(<input aria-label="own" autoFocus ref={ref} />);
    expect(ref.current).toBe(screen.getByRole('textbox', { name: 'own' }));
    expect(ref.current).toHaveFocus();
  });
});

describe('effects, as React runs them', () => {
  function Counter({ seen }: { seen: number[] }) {
    const [n, setN] = useState(0);
    useEffect(() => {
      seen.push(n);
    }, [n, seen]);
    return (
      <button type="button" onClick={() => setN((x) => x + 1)}>
        {`pressed ${n}`}
      </button>
    );
  }
  // One turn is not enough: the redraw is queued as a microtask, and that redraw then queues its
  // effects as another.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it("runs a tap's effects before the next frame", async () => {
    const seen: number[] = [];
    render(<Counter seen={seen} />);
    expect(seen).toEqual([0]);
    // The frame and the timers stand still: only an effect run before the frame is seen.
    vi.useFakeTimers();
    const button = screen.getByRole('button');
    // Dispatched directly because Testing Library's fireEvent runs inside act, which flushes
    // effects itself and would hide when they ran.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(button).toHaveTextContent('pressed 1');
    expect(seen).toEqual([0, 1]);
    vi.useRealTimers();
  });

  // As antd's wheels: the shown value follows its prop through an effect, and a tap moves it from there.
  function Wheel({ value }: { value: number }) {
    const [shown, setShown] = useState(value);
    useEffect(() => setShown(value), [value]);
    return (
      <button type="button" onClick={() => setShown((v) => v + 10)}>
        {`at ${shown}`}
      </button>
    );
  }
  // Holder puts its state setter here on each render, so a test can change the prop without any
  // input event.
  let moveProp: (value: number) => void = () => undefined;
  function Holder() {
    const [value, setValue] = useState(0);
    moveProp = setValue;
    return <Wheel value={value} />;
  }

  // The prop goes from 0 to 1 and is redrawn, but the effect that copies it still waits while the
  // wheel shows 0. The tap first runs that effect, then adds 10 to 1, giving 11. Run after the
  // tap, the effect would overwrite 10 with 1.
  it('runs the effects still waiting from an earlier render before a tap, so that the tap builds on them', async () => {
    render(<Holder />);
    vi.useFakeTimers();
    // A render no input caused (an answer, a timer): its effects wait for the frame, which stands still.
    moveProp(1);
    await settle();
    const button = screen.getByRole('button');
    fireEvent.click(button);
    vi.useRealTimers();
    await act(async () => {});
    expect(button).toHaveTextContent('at 11');
  });
});

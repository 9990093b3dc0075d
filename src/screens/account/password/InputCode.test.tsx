/*
 * Drives `InputCode` through its rendered boxes, checking typing, pasting, focus and the error
 * text. The helpers find a box by its test id and read all eight at once, so each test compares
 * what a user would see.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { InputCode, type InputCodeHandle } from './InputCode';

const R = 'USER_PASSWORD_2';
const box = (k: number) => screen.getByTestId(`${R}_InputCode_code_${k}`) as HTMLInputElement;
/**
 * Joins the eight values with bars, which makes the position of an empty box visible: an empty row
 * reads as seven bars.
 */
const values = () => Array.from({ length: 8 }, (_, k) => box(k).value).join('|');

describe('InputCode', () => {
  it('fills from the left digit by digit and hands the code over once, at the eighth', () => {
    const onFulfill = vi.fn();
    render(<InputCode id="code" routeName={R} onFulfill={onFulfill} />);
    expect(document.activeElement).toBe(box(0));
    // Each digit goes to whichever box has the focus, so the loop works only if the component
    // moves the focus on by itself. After the eighth there is no next box, hence the `k < 7`
    // check.
    for (const [k, digit] of [...'20261231'].entries()) {
      fireEvent.change(document.activeElement!, { target: { value: digit } });
      if (k < 7) expect(document.activeElement).toBe(box(k + 1));
    }
    // Comparing the whole call list proves both the code and that it was handed over a single
    // time.
    expect(onFulfill.mock.calls).toEqual([['20261231']]);
    expect(document.activeElement).not.toBe(box(7));
    expect(screen.getByTestId(`${R}_ZQText_code_4`).textContent).toBe('-');
  });

  it('sends a focus on a later box back to the first empty one', () => {
    render(<InputCode id="code" routeName={R} onFulfill={() => {}} />);
    fireEvent.change(box(0), { target: { value: '1' } });
    fireEvent.change(box(1), { target: { value: '2' } });
    act(() => box(5).focus());
    expect(document.activeElement).toBe(box(2));
  });

  it('empties every box through its focus handle, and shows the error under the row', () => {
    const ref = createRef<InputCodeHandle>();
    const { rerender } = render(<InputCode ref={ref} id="code" routeName={R} onFulfill={() => {}} />);
    // The text is pasted into the third box, yet the digits fill the row from the first one and
    // the dash is dropped.
    fireEvent.change(box(2), { target: { value: '1234-5678' } });
    expect(values()).toBe('1|2|3|4|5|6|7|8');
    act(() => ref.current?.focus());
    expect(values()).toBe('|||||||');
    rerender(<InputCode ref={ref} id="code" routeName={R} error="Wrong code" onFulfill={() => {}} />);
    expect(screen.getByTestId(`${R}_ZQText_code`).textContent).toBe('Wrong code');
  });
});

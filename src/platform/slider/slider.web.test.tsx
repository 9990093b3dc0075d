/*
 * Checks that the browser slider publishes its track colours and fill as style properties, and
 * that the fill follows both the user's moves and a new value from the parent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Slider } from './slider.web';

const range = () => screen.getByTestId('tolerance') as HTMLInputElement;
const track = (name: string) => range().style.getPropertyValue(`--track-${name}`);

describe('the browser slider', () => {
  it('draws both parts of its track in the colours given, not the browser own, split at the knob', () => {
    const onValueChange = vi.fn();
    render(
      <Slider
        testID="tolerance"
        minimumValue={0}
        maximumValue={10}
        value={5}
        step={1}
        minimumTrackTintColor="#CCCCCC"
        maximumTrackTintColor="#CCCCCC"
        onValueChange={onValueChange}
      />,
    );
    expect(range().className).toContain('tessaro-range');
    expect(range().style.accentColor).toBe('');
    // The value 5 in a range of 0 to 10 puts the split at 50%.
    expect([track('min'), track('max'), track('fill')]).toEqual(['#CCCCCC', '#CCCCCC', '50%']);
    fireEvent.input(range(), { target: { value: '8' } });
    expect(onValueChange).toHaveBeenCalledWith(8);
    // The value prop is still 5 here: the fill comes from the slider's own state, set by the input
    // event.
    expect(track('fill')).toBe('80%');
  });

  it('moves the split with a value handed in anew', () => {
    const { rerender } = render(<Slider testID="tolerance" minimumValue={0} maximumValue={4} value={1} />);
    expect(track('fill')).toBe('25%');
    // Same element, new prop: 1 of 4 gave 25%, 3 of 4 gives 75%.
    rerender(<Slider testID="tolerance" minimumValue={0} maximumValue={4} value={3} />);
    expect(track('fill')).toBe('75%');
  });
});

/*
 * Checks that an open list follows the window: the select is opened first and the window resized
 * afterwards, so a limit read only once, at opening, would fail.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { press } from '../../test/press';
import type * as AppSizesModule from '../theme/AppSizes';
import { InputSelect } from './InputSelect';
import { resizeWindow } from './kitTestUtils';

// A phone: a tablet's list keeps one height whatever its window.
vi.mock('../theme/AppSizes', async (original) => {
  // The real module stays in place except for isTablet, which is forced to false so that the phone
  // branch of listMaxHeight runs.
  const sizes = await original<typeof AppSizesModule>();
  return { ...sizes, getSize: () => ({ ...sizes.getSize(), isTablet: false }) };
});

const languages = [
  { label: 'English', value: 'en' },
  { label: 'Deutsch', value: 'de' },
];

describe('InputSelect in a window that changes', () => {
  it.each([
    ['a small phone', 320, 568, 175],
    ['a phone held upright', 390, 844, 300],
  ])('holds its open list to the room of the window as it is now: %s', (_name, width, height, limit) => {
    render(<InputSelect id="language" routeName="USER_COUNTRY_LANGUAGE" options={languages} />);
    press(screen.getByTestId('USER_COUNTRY_LANGUAGE_ZQTouchable_language_trigger'));
    // Inside act, so the render caused by the resize is finished before the height is read.
    act(() => resizeWindow(width, height));
    expect(screen.getByRole('list').style.maxHeight).toBe(`${limit}px`);
  });
});

/*
 * Renders the footer first and resizes the window afterwards, so the curve must follow the new
 * width rather than keep its first one.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { resizeWindow } from '../../ui/kit/kitTestUtils';
import { AccountFooter } from './AccountFooter';

describe('AccountFooter', () => {
  it.each([
    ['a phone held upright', 390, 844],
    ['a tablet turned', 1194, 834],
  ])('closes the page from side to side of the window as it is now: %s', (_name, width, height) => {
    render(<AccountFooter routeName="USER_LOGIN" />);
    act(() => resizeWindow(width, height));
    const curve = screen.getByTestId('USER_LOGIN_Image_curved_shape');
    expect(curve.style.width).toBe(`${width}px`);
    // A sixth of the width: 390 gives 65px, 1194 gives 199px.
    expect(curve.style.height).toBe(`${(width * 60) / 360}px`);
  });
});

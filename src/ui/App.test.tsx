/*
 * Renders the complete app over its real store and expects its name on screen.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { App } from './App';

describe('App', () => {
  it('shows the app name from the build configuration', () => {
    render(<App />);
    expect(screen.getByText('Tessaro')).toBeTruthy();
  });
});

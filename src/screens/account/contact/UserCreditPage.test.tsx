/*
 * Checks the credits page against the real credits list, and the teaser that draws a single
 * component against small made-up entries. The page test fixes the device clock because the footer
 * takes its year from it, and the real clock comes back after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../../../model/AppConstants';
import { renderPage } from '../../../test/renderPage';
import { CREDITS } from './creditsList';
import { ModuleTeaser } from './ModuleTeaser';
import { UserCreditPage } from './UserCreditPage';

const R = ROUTES.USER_CREDIT;
/**
 * Throws when the element is missing, so an expected empty string also proves that the element is
 * there.
 */
const text = (id: string) => screen.getByTestId(`${R}_ZQText_${id}`).textContent;

afterEach(() => vi.useRealTimers());

describe('UserCreditPage', () => {
  it('names the app, lists every component and ends with the year of the device clock', async () => {
    // Only the date is faked; real timers keep running, so waiting for the page to render cannot
    // stall on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The middle of the year keeps 2031 the local year in every time zone, which matters because
    // the footer reads the local year.
    vi.setSystemTime(new Date('2031-06-15T12:00:00Z'));
    await renderPage(<UserCreditPage />, { route: R });
    expect(text('header_title')).toBe('Credits');
    expect(text('title')).toBe('Licences');
    expect(text('description')).toContain('Tessaro application');
    for (const entry of CREDITS) expect(text(`${entry.libraryName}_label`)).toBe(entry.libraryName);
    // Compares with the listed version unchanged, so react's entry must carry no leading "^",
    // which the page would drop.
    expect(text('react_version')).toBe(`Version: ${CREDITS.find((e) => e.libraryName === 'react')?.version}`);
    expect(text('footer')).toBe('\u00A9 2031 Halvorn Ostrel');
  });
});

describe('ModuleTeaser', () => {
  // Only the first "^" goes: "^1.2.3" loses its mark, "1.2.3" has none to lose and "^^4.0.0" keeps
  // the second.
  it.each([
    ['^1.2.3', 'Version: 1.2.3'],
    ['1.2.3', 'Version: 1.2.3'],
    ['^^4.0.0', 'Version: ^4.0.0'],
  ])('shows the version %s as "%s"', (version, shown) => {
    render(<ModuleTeaser id="lib" routeName={R} label="lib" version={version} description="d" license="" />);
    expect(text('lib_version')).toBe(shown);
  });

  it('keeps an empty terms paragraph for a component that ships none', () => {
    render(
      <ModuleTeaser id="lib" routeName={R} label="lib" version="1.0.0" description="A lib" license="" />,
    );
    expect(text('lib_description')).toBe('A lib');
    expect(text('lib_license')).toBe('');
  });

  it('draws a licence as its blocks, the heading without its mark', () => {
    const license = '# MIT License\n\nCopyright © 2020 A\nCopyright © 2021 B\n\nPermission is granted.';
    render(<ModuleTeaser id="lib" routeName={R} label="lib" version="1" description="d" license={license} />);
    expect(text('lib_license')).toBe(
      'MIT License\n\nCopyright © 2020 A\nCopyright © 2021 B\n\nPermission is granted.',
    );
  });
});

/*
 * Renders InlineIcon and reads the resulting DOM, first for an icon of the set, then for strings
 * without the SVG data prefix.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as icons from 'ionicons/icons';
import { eye, eyeOff } from '../authenticate/passwordEye';
import { InlineIcon } from './inlineIcon';

describe('an icon drawn in place', () => {
  it("draws the set's own picture: the password eye is the set's eye and eye-off", () => {
    // Compares the whole strings, so a passwordEye icon differing by one character fails before
    // anything is rendered.
    expect({ eye, eyeOff }).toEqual({ eye: icons.eye, eyeOff: icons.eyeOff });
    const { container } = render(<InlineIcon icon={eyeOff} />);
    const svg = container.querySelector('.inline-icon svg.ionicon');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg?.querySelectorAll('path')).toHaveLength(2);
  });

  it.each([
    ['an address', 'https://example.com/eye.svg'],
    ['other markup', '<img src=x onerror=alert(1)>'],
  ])('draws nothing for %s', (_what, icon) => {
    const { container } = render(<InlineIcon icon={icon} />);
    // Both strings become empty markup, yet the inner span stays; an exact match also rules out
    // the input showing as text.
    expect(container.querySelector('.inline-icon')?.innerHTML).toBe(
      '<span class="inline-icon__inner"></span>',
    );
  });
});

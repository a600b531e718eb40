/*
 * Checks that rendering the component adds its keyframe rules to the page while its elements stay
 * hidden.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AnimationRulesAhead } from './AnimationRulesAhead';
import { theme } from './theme';

function keyframesInPage(): string[] {
  const css = [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
  return [...css.matchAll(/@keyframes\s+([\w-]+)/g)].map((match) => match[1]!);
}

describe('AnimationRulesAhead', () => {
  it('brings the ripple and spinner keyframes into the page, with nothing to see or announce', () => {
    // Styles already in the page are counted first, so only what this render adds is measured.
    const before = keyframesInPage().length;
    render(
      <ThemeProvider theme={theme}>
        <AnimationRulesAhead />
      </ThemeProvider>,
    );
    // The ripple's enter, exit and pulse, and the spinner's turn and stroke.
    expect(keyframesInPage().length - before).toBeGreaterThanOrEqual(5);
    // A ripple element exists only once the layout effect has started one. The spinner is rendered
    // too, but role queries pass over hidden elements.
    expect(document.querySelector('.MuiTouchRipple-ripple')).not.toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

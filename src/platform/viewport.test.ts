import { afterEach, describe, expect, it } from 'vitest';
import { forgetViewportSize, isTypingTarget, viewportSize } from './viewport';
import { orientationOf } from '../constants/values';

function resize(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

afterEach(() => {
  forgetViewportSize();
  document.body.innerHTML = '';
});

describe('the keyboard is not a rotation', () => {
  it('a portrait phone stays portrait while the search keyboard is up, and a rotation still counts', () => {
    document.body.innerHTML = '<input type="search" aria-label="Buscar recetas">';
    resize(360, 740);
    expect(viewportSize()).toEqual({ width: 360, height: 740 });
    document.querySelector('input')?.focus();
    resize(360, 330); // the keyboard takes more than half the screen
    const typing = viewportSize();
    expect(orientationOf(typing.width, typing.height)).toBe('portrait');
    resize(740, 200); // turned while typing
    expect(viewportSize()).toEqual({ width: 740, height: 200 });
  });

  it('without a focused text field a height change is taken as it is', () => {
    document.body.innerHTML = '<button>Modo nocturno</button>';
    resize(1280, 800);
    viewportSize();
    document.querySelector('button')?.focus();
    resize(1280, 700);
    expect(viewportSize()).toEqual({ width: 1280, height: 700 });
  });

  it.each([
    ['<input type="search">', true],
    ['<input>', true],
    ['<textarea></textarea>', true],
    ['<input type="checkbox">', false],
    ['<button>x</button>', false],
  ])('%s takes typed text: %s', (html, typing) => {
    document.body.innerHTML = html;
    expect(isTypingTarget(document.body.firstElementChild)).toBe(typing);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { values } from '../constants/values';
import { NoConnection } from './no_connection_widget';

describe('NoConnection', () => {
  it.each([
    [true, '#000000', '#ffffff'],
    [false, '#5a2995', '#000000'],
  ])('night mode %s: button %s with a %s label', (darkTheme, background, label) => {
    values.darkTheme = darkTheme;
    const { container } = render(<NoConnection retry={() => {}} />);
    expect(screen.getByText('Sin conexión')).toBeInTheDocument();
    const button = container.querySelector('.no-connection__retry') as HTMLElement;
    expect(button).toHaveTextContent('Intentar nuevamente');
    expect(button.style.getPropertyValue('--background')).toBe(background);
    expect(button.style.getPropertyValue('--color')).toBe(label);
  });

  it('calls the retry callback once per press and does nothing else', () => {
    const retry = vi.fn();
    const { container } = render(<NoConnection retry={retry} />);
    fireEvent.click(container.querySelector('.no-connection__retry')!);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(retry).toHaveBeenCalledWith();
  });
});

import { render, screen } from '@testing-library/react-native';

import { BuildErrorBoundary, stackHead } from '@/core/error_hooks';
import { setLogSink } from '@/core/log';

function Broken(): never {
  throw new Error('market list missing');
}

describe('build-error view', () => {
  it('takes the place of a screen that fails to build and logs the full trace', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <BuildErrorBoundary>
        <Broken />
      </BuildErrorBoundary>,
    );
    quiet.mockRestore();
    setLogSink(null);
    const text = screen.getByText(/Error: market list missing/);
    expect(text).toHaveStyle({ color: 'red', fontSize: 9, textAlign: 'center' });
    expect(String(text.props.children).split('\n')).toHaveLength(3);
    expect(
      lines.filter((l) => l.startsWith('UI Build Error: Error: market list missing\n')),
    ).toHaveLength(1);
  });

  it('shows nothing after the message when there is no stack trace', () => {
    expect(stackHead('plain text')).toBe('');
  });
});

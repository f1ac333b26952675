/*
 * Exercises the boundary with a component that throws while rendering, then feeds hand-made errors
 * straight to `stackHead`. The log sink is module-wide, so it is captured before rendering and
 * reset with `null` afterwards.
 */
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
    const [message, ...frames] = String(text.props.children).split('\n');
    expect(message).toBe('Error: market list missing');
    // The two frames that follow the message, not the message again.
    expect(frames).toHaveLength(2);
    expect(frames.join('\n')).not.toContain('market list missing');
    expect(frames[0]).toMatch(/^\s*at /);
    // `Error: ` appears twice because the log prefix ends with it and `String(error)` begins with
    // it; the stack follows after the newline.
    expect(
      lines.filter((l) => l.startsWith('UI Build Error: Error: market list missing\n')),
    ).toHaveLength(1);
  });

  it.each([
    ['no stack trace', 'plain text', ''],
    [
      'a message over two lines',
      Object.assign(new Error('first\nsecond'), {
        stack: 'Error: first\nsecond\n    at a (x.js:1)\n    at b (x.js:2)\n    at c (x.js:3)',
      }),
      '    at a (x.js:1)\n    at b (x.js:2)',
    ],
    [
      'a trace without the message',
      Object.assign(new Error('gone'), { stack: 'a@x.js:1\nb@x.js:2\nc@x.js:3' }),
      'a@x.js:1\nb@x.js:2',
    ],
  ])('stackHead with %s', (_name, error, head) => {
    // Row two cuts the whole `Error: first\nsecond` header, so `second` never counts as a frame;
    // in row three the stack lacks `Error: gone`, so nothing is cut.
    expect(stackHead(error)).toBe(head);
  });
});

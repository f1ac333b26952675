/*
 * Checks that resetting the stack also empties the overlay list. No navigator is mounted, so the
 * reset itself is only queued.
 */
import { offAllNamed } from '@/core/navigation';
import { overlays } from '@/core/overlay';

describe('offAllNamed', () => {
  it('closes every dialog and sheet before replacing the stack', () => {
    const closed: string[] = [];
    overlays.open({
      kind: 'dialog',
      render: () => null,
      dismissOnBackdrop: false,
      onClosed: () => closed.push('bet confirmed'),
    });
    overlays.open({
      kind: 'sheet',
      render: () => null,
      dismissOnBackdrop: true,
      onClosed: () => closed.push('language sheet'),
    });
    offAllNamed('/login');
    expect(overlays.isEmpty).toBe(true);
    // Overlays close in reverse order of opening: the sheet, then the dialog.
    expect(closed).toEqual(['language sheet', 'bet confirmed']);
  });
});

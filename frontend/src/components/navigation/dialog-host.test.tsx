/*
 * Renders a dialog host under a back stack with an in-memory history and checks that an open
 * dialog takes one place there and gives it up on closing. Strict mode makes React run effects
 * twice on mount in development, so the cases also cover a place that is released and claimed
 * again at once.
 */
import Dialog from '@mui/material/Dialog';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BackStackScope } from '../../widgets/back-stack-context';
import { DialogHostScope, useDialogHost } from './dialog-host';
import { HistoryBackStack } from '../../widgets/history-back-stack';
import { MemoryHistoryPort } from '../../widgets/history-port';

function Opener() {
  const host = useDialogHost();
  return (
    <button
      onClick={() =>
        host?.show(({ open, close }) => (
          <Dialog open={open} onClose={close}>
            <button onClick={close}>Done</button>
          </Dialog>
        ))
      }
    >
      Open
    </button>
  );
}

function renderHost(history: MemoryHistoryPort) {
  render(
    <StrictMode>
      <BackStackScope stack={new HistoryBackStack(history)}>
        <DialogHostScope>
          <Opener />
        </DialogHostScope>
      </BackStackScope>
    </StrictMode>,
  );
}

/**
 * Long enough for the zero-delay timer that gives a place back, yet far below the 300 ms a closed
 * dialog stays mounted.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

afterEach(cleanup);

describe('dialogs on the back stack', () => {
  it('gives a dialog one place, also when development mode mounts it twice, and the back button closes it', async () => {
    const history = new MemoryHistoryPort();
    renderHost(history);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByRole('button', { name: 'Done' })).toBeInTheDocument();
    await settle();
    // A second place taken by the repeated effect would make this 2.
    expect(history.position).toBe(1);
    act(() => history.go(-1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(history.position).toBe(0);
  });

  it('gives the place back when the dialog is closed by its own button', async () => {
    const history = new MemoryHistoryPort();
    renderHost(history);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Done' }));
    await settle();
    expect(history.position).toBe(0);
    // The place is back before the exit transition has to be over, so the dialog's disappearance
    // is waited for separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

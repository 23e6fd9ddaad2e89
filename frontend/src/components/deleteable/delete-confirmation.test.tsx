/*
 * Exercises the deletion confirmation by calling `confirmDeletion` directly, with no component
 * rendered around it. A dialog case keeps the pending promise, finds the dialog in the document,
 * answers it by button, key or back step, and only then awaits the result. The message is also
 * tested alone, split around the entry's name.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { act } from '@testing-library/react';
import { HistoryBackStack } from '../../widgets/history-back-stack';
import { MemoryHistoryPort } from '../../widgets/history-port';
import { confirmDeletion, confirmationMessageParts } from './delete-confirmation';

const context = { theme: createTheme(), texts: lookupAppLocalizations('en') };

describe('deletion confirmation', () => {
  it.each([
    ['Line 1', ['Do you really want to delete ', 'Line 1', '?']],
    ['', undefined],
  ] as const)('the message for %j sets the name in bold: %j', (name, parts) => {
    // An empty name would match at position 0 and give an empty bold part, so the answer is
    // undefined and the dialog falls back to the plain message.
    expect(confirmationMessageParts(context.texts.commonConfirmDeleteMessage(name), name)).toEqual(parts);
  });

  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('%s answers %s', async (button, answer) => {
    // Not awaited here: the promise settles only once a button is pressed, so awaiting it at this
    // point would hang.
    const result = confirmDeletion(context, 'Line 1');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Confirm deletion');
    expect(dialog.querySelector('b')).toHaveTextContent('Line 1');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
    // The answer arrives on the click, but the dialog leaves the document only after its exit
    // transition. Without this wait the next case could find two dialogs.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    [true, 'MuiButton-colorError'],
    [false, 'MuiButton-colorPrimary'],
  ])('with redDelete %s the Delete button has %s', async (redDelete, colour) => {
    const result = confirmDeletion({ ...context, redDelete }, 'Line 1');
    const del = await screen.findByRole('button', { name: 'Delete' });
    expect(del).toHaveClass(colour);
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveClass('MuiButton-colorPrimary');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers no when dismissed with Escape', async () => {
    const result = confirmDeletion(context, 'Line 1');
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await expect(result).resolves.toBe(false);
  });

  it('takes a place on the caller\'s back stack: back answers no and closes it, the entry below stays', async () => {
    const history = new MemoryHistoryPort();
    const stack = new HistoryBackStack(history);
    let below = false;
    stack.open(() => (below = true));
    const result = confirmDeletion({ ...context, backStack: stack }, 'Line 1');
    await screen.findByRole('dialog');
    // The entry below and the dialog each take one place, hence 2; one step back must end at 1
    // with `below` still false.
    await waitFor(() => expect(history.position).toBe(2));
    act(() => history.go(-1));
    await expect(result).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(history.position).toBe(1);
    expect(below).toBe(false);
    stack.dispose();
  });
});

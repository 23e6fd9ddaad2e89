/*
 * Renders the grouped list with one child, two children and none, and checks the minimum height
 * that the buttons end up with.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import ListItemButton from '@mui/material/ListItemButton';
import { GroupedListTiles } from './grouped-list-tiles';

describe('GroupedListTiles', () => {
  // The rerender adds a second child to the same tree, so the first button has to gain the height
  // although its own element did not change. The number 70 in `sx` reaches the computed style as
  // `70px`.
  it('gives plain list tiles a height of at least 70 only in a group of two or more', () => {
    const { rerender } = render(
      <GroupedListTiles>
        <ListItemButton>One</ListItemButton>
      </GroupedListTiles>,
    );
    expect(getComputedStyle(screen.getByRole('button', { name: 'One' })).minHeight).not.toBe('70px');
    rerender(
      <GroupedListTiles>
        <ListItemButton>One</ListItemButton>
        <ListItemButton>Two</ListItemButton>
      </GroupedListTiles>,
    );
    expect(getComputedStyle(screen.getByRole('button', { name: 'One' })).minHeight).toBe('70px');
    expect(getComputedStyle(screen.getByRole('button', { name: 'Two' })).minHeight).toBe('70px');
  });

  it('shows nothing without children', () => {
    const { container } = render(<GroupedListTiles />);
    expect(container).toBeEmptyDOMElement();
  });
});

import { render, screen, waitFor } from '@testing-library/react';
import { DropdownMenu } from 'radix-ui';
import { describe, expect, it } from 'vitest';
import { MenuContent } from './MenuContent';

function Page({ open }: { open: boolean }) {
  return (
    <>
      <button type="button">Behind</button>
      <DropdownMenu.Root open={open}>
        <DropdownMenu.Trigger>Menu</DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <MenuContent>
            <DropdownMenu.Item>One</DropdownMenu.Item>
          </MenuContent>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
    </>
  );
}

describe('an open menu', () => {
  it('makes the page behind it inert, and gives it back when it closes', async () => {
    const view = render(<Page open={false} />);
    const behind = () => screen.getByText('Behind').closest('[inert]');
    expect(behind()).toBeNull();
    view.rerender(<Page open />);
    await screen.findByRole('menuitem', { name: 'One' });
    await waitFor(() => expect(behind()).not.toBeNull());
    expect(screen.getByRole('menuitem', { name: 'One' }).closest('[inert]')).toBeNull();
    view.rerender(<Page open={false} />);
    await waitFor(() => expect(behind()).toBeNull());
  });
});

// The home bench page (the real home screen over an in-memory source of
// ?tasks=N tasks) with, beside it in a root of its own, the baseline of the
// editor bench: a button that opens a plain Radix dialog holding one input.
import { Dialog } from 'radix-ui';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installOpenProbe } from './openProbe';
import './homeBenchPage';

function PlainDialog() {
  const [open, setOpen] = useState(false);
  return (
    <Dialog.Root open={open} onOpenChange={setOpen}>
      <Dialog.Trigger
        data-plain-trigger=""
        style={{ position: 'fixed', insetInlineStart: 8, bottom: 8, zIndex: 10 }}
      >
        Plain dialog
      </Dialog.Trigger>
      <Dialog.Portal>
        <Dialog.Overlay style={{ position: 'fixed', inset: 0, background: 'rgb(0 0 0 / 36%)' }} />
        <Dialog.Content
          data-plain-dialog=""
          aria-describedby={undefined}
          style={{ position: 'fixed', insetInline: 0, bottom: 0, padding: 16, background: '#fff' }}
        >
          <Dialog.Title>Plain dialog</Dialog.Title>
          <input aria-label="Title" />
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

installOpenProbe();
createRoot(document.getElementById('plain-root')!).render(<PlainDialog />);

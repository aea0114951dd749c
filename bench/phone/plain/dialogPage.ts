// The baseline of the editor-open bench: a round add button that opens a
// native <dialog> at the bottom with one title field. It slides in with the
// same 300 ms entry as the editor sheet, so the ratio shows what the app adds
// to its own designed animation, not the animation itself.
const style = document.createElement('style');
style.textContent = `
  body { margin: 0; font: 16px system-ui; height: 100dvh; }
  .q-add-fab { position: fixed; right: 16px; bottom: 96px; width: 56px; height: 56px;
    border-radius: 50%; border: 0; background: #ff7a59; color: #fff; font-size: 28px; }
  dialog.q-editor-sheet { position: fixed; inset: auto 0 0 0; margin: 0 auto; width: 100%;
    max-width: 640px; border: 0; border-radius: 24px 24px 0 0; padding: 24px 16px; }
  dialog.q-editor-sheet[open] { animation: sheet-in 300ms cubic-bezier(0.2, 0, 0, 1); }
  dialog.q-editor-sheet::backdrop { background: rgb(0 0 0 / 0.36); }
  dialog.q-editor-sheet[open]::backdrop { animation: barrier-in 250ms ease-out; }
  .q-editor__input { width: 100%; box-sizing: border-box; font: inherit; padding: 12px; }
  @keyframes sheet-in { from { transform: translateY(100%); } }
  @keyframes barrier-in { from { opacity: 0; } }
`;
document.head.appendChild(style);

const fab = document.createElement('button');
fab.type = 'button';
fab.className = 'q-add-fab';
fab.setAttribute('aria-label', 'New task');
fab.textContent = '+';

const dialog = document.createElement('dialog');
dialog.className = 'q-editor-sheet';
const heading = document.createElement('h2');
heading.textContent = 'New task';
const input = document.createElement('input');
input.className = 'q-editor__input';
input.placeholder = 'Title';
dialog.append(heading, input);

fab.addEventListener('click', () => dialog.showModal());
document.body.append(fab, dialog);

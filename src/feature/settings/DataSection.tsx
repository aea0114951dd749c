import downloadSvg from '@material-symbols/svg-400/rounded/download.svg?raw';
import eventSvg from '@material-symbols/svg-400/rounded/event.svg?raw';
import uploadSvg from '@material-symbols/svg-400/rounded/upload.svg?raw';
import { useRef, useState } from 'react';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { Icon } from '#/shared/widgets/Icon';
import { useMountedRef } from '#/shared/utils/useMounted';
import { useTodoState } from '#/tasks/TodoBlocContext';
import { TodoLoaded } from '#/tasks/todoState';
import { useDataExport } from './useDataExport';
import { useDataImport } from './useDataImport';

/**
 * Export of the active source as JSON and as a calendar file, and import of
 * a JSON export into the personal tasks after a preview of what changes.
 */
export function DataSection() {
  const t = useAppStrings();
  const state = useTodoState();
  const mounted = useMountedRef();
  const input = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const loaded = state instanceof TodoLoaded ? state : null;
  const { exportJson, exportCalendar } = useDataExport({ t, loaded, mounted, setBusy });
  const { onFile } = useDataImport({ t, mounted, setBusy });

  return (
    <div className="q-data">
      <button
        type="button"
        className="q-settings__filled"
        onClick={() => void exportJson()}
        disabled={!loaded || busy}
      >
        <Icon svg={downloadSvg} size={20} />
        <span>{t.exportJson}</span>
      </button>
      <button
        type="button"
        className="q-settings__filled"
        onClick={() => void exportCalendar()}
        disabled={!loaded || busy}
      >
        <Icon svg={eventSvg} size={20} />
        <span>{t.exportCalendar}</span>
      </button>
      <button
        type="button"
        className="q-settings__filled"
        onClick={() => input.current?.click()}
        disabled={busy}
      >
        <Icon svg={uploadSvg} size={20} />
        <span>{t.importJson}</span>
      </button>
      <span className="q-data__note">{t.importIntoPersonal}</span>
      <input
        ref={input}
        type="file"
        accept="application/json,.json"
        className="q-data__file"
        tabIndex={-1}
        aria-hidden="true"
        onChange={onFile}
      />
    </div>
  );
}

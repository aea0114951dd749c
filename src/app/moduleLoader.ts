import { useEffect, useReducer } from 'react';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';

/** How long a failed download of a part of the app waits before it is tried again. */
const RETRY_MS = 2_000;

/**
 * A part of the app downloaded on demand, whose exports can be read at once
 * once it is there. Unlike a lazy component behind a suspense boundary, a
 * part that has arrived is drawn in the same render, without the boundary's
 * fallback and the pause React keeps after it.
 */
export class ModuleLoader<T> {
  private value: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly importer: () => Promise<T>) {}

  get loaded(): T | undefined {
    return this.value;
  }

  /** Starts (or joins) the download; a failed one may be started again. */
  load(): Promise<T> {
    this.pending ??= this.importer().then(
      (m) => (this.value = m),
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
    return this.pending;
  }
}

/** `loader`'s exports once downloaded while `wanted`; the download starts when wanted. */
export function useLoadedModule<T>(loader: ModuleLoader<T>, wanted: boolean): T | undefined {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!wanted || loader.loaded !== undefined) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loader.load().then(
        () => live && arrived(),
        (e: unknown) => {
          debugLog(() => `[ModuleLoader] download failed, trying again: ${errorLogText(e)}`);
          if (live) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [loader, wanted]);
  return wanted ? loader.loaded : undefined;
}

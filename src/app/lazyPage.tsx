import type { ComponentType } from 'react';
import { FullScreenProgress } from '#/shared/widgets/FullScreenProgress';
import { useLoadedModule, type ModuleLoader } from './moduleLoader';

/**
 * A tab's page from a part of the app fetched on demand, with the loader the
 * idle fetch starts early. A page that has arrived is drawn in the tap's own
 * render: a lazy page behind a suspense boundary always showed its spinner
 * first, and React holds a revealed boundary back for a moment more.
 */
export function lazyPage<P extends object>(
  loader: ModuleLoader<{ default: ComponentType<P> }>,
  props: P,
): { Page: ComponentType; module: ModuleLoader<unknown> } {
  function LoadedPage() {
    const module = useLoadedModule(loader, true);
    if (!module) return <FullScreenProgress />;
    const Page = module.default;
    return <Page {...props} />;
  }
  return { Page: LoadedPage, module: loader };
}

import { DropdownMenu } from 'radix-ui';
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import groupSvg from '@material-symbols/svg-400/rounded/group.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person.svg?raw';
import type { SourceContext } from '#/core/source/sourceController';
import type { Group } from '#/data/models/group';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useSourceController } from '#/shared/AppServicesContext';
import { Icon } from '#/shared/widgets/Icon';
import { useOverlayOpen } from '#/shared/utils/useOverlayHistory';
import { MenuContent, useAfterMenuClose } from '#/shared/widgets/MenuContent';
import { sourceMenuModel } from './groupLogic';
import './sourceSwitch.css';

/** The badge of the active source. */
function ActiveBadge() {
  const t = useAppStrings();
  return (
    <span className="q-active-badge">
      <Icon svg={checkSvg} size={16} />
      {t.activeBadge}
    </span>
  );
}

function SourceTile({ icon, label, active }: { icon: string; label: string; active: boolean }) {
  return (
    <span className={`q-source-tile${active ? ' q-source-tile--active' : ''}`}>
      <span className="q-source-tile__icon">
        <Icon svg={icon} size={20} />
      </span>
      <span className="q-source-tile__label" dir="auto">
        {label}
      </span>
      {active && <ActiveBadge />}
    </span>
  );
}

/**
 * The leading control of the home app bar: shows which source is active and
 * opens the menu that switches it or creates a group.
 */
export function SourceSwitchButton({
  source,
  groups,
  onCreate,
}: {
  source: SourceContext;
  groups: readonly Group[] | null;
  onCreate: () => void;
}) {
  const t = useAppStrings();
  const sources = useSourceController();
  const model = sourceMenuModel(source, groups);
  const [open, setOpen] = useOverlayOpen();
  const afterClose = useAfterMenuClose();
  const tiles = model.tiles.map((tile) => (
    <DropdownMenu.Item
      key={tile.id}
      className="q-source-menu__group"
      onSelect={() => sources.setGroup(tile.id)}
    >
      <SourceTile icon={groupSvg} label={tile.name} active={tile.active} />
    </DropdownMenu.Item>
  ));
  return (
    <DropdownMenu.Root open={open} onOpenChange={setOpen} modal={false}>
      <DropdownMenu.Trigger asChild>
        <button
          type="button"
          className="q-source-switch"
          aria-label={t.switchSource}
          title={t.switchSource}
        >
          <Icon svg={source.type === 'group' ? groupSvg : personSvg} size={25} />
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <MenuContent
          className="q-menu q-source-menu"
          align="start"
          sideOffset={6}
          onCloseAutoFocus={afterClose.onCloseAutoFocus}
        >
          <DropdownMenu.Item
            className="q-source-menu__personal"
            onSelect={() => sources.setPersonal()}
          >
            <SourceTile icon={personSvg} label={t.personal} active={model.personalActive} />
          </DropdownMenu.Item>
          <DropdownMenu.Separator className="q-source-menu__divider" />
          <DropdownMenu.Item className="q-menu__item" onSelect={() => afterClose.later(onCreate)}>
            <Icon svg={addSvg} size={16} />
            {t.createGroup}
          </DropdownMenu.Item>
          <DropdownMenu.Label className="q-source-menu__heading">{t.groups}</DropdownMenu.Label>
          <DropdownMenu.Group aria-label={t.groups}>
            {model.tiles.length === 0 ? (
              <div className="q-source-menu__none">-</div>
            ) : (
              <div
                className={`q-source-menu__groups${model.scrolls ? ' q-source-menu__groups--scroll' : ''}`}
                data-testid="source-menu-groups"
              >
                {tiles}
              </div>
            )}
          </DropdownMenu.Group>
        </MenuContent>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

import groupSvg from '@material-symbols/svg-400/rounded/group.svg?raw';
import { ToggleGroup } from 'radix-ui';
import { useSyncExternalStore, type ReactNode } from 'react';
import { GlassContainer } from '#/shared/ui/glass/GlassContainer';
import { LocaleController } from '#/core/locale/localeController';
import { SpecialScaffoldBackground } from '#/shared/ui/background/SpecialScaffoldBackground';
import { ThemeController } from '#/core/theme/themeController';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useAppServices } from '#/shared/AppServicesContext';
import { LANGUAGE_NAMES, SUPPORTED_LANGUAGES } from '#/l10n/appStrings';
import { useOverlays, type Overlays } from '#/shared/OverlaysContext';
import { Icon } from '#/shared/widgets/Icon';
import { AccountSection } from './AccountSection';
import { AppInfo } from './AppInfo';
import { CategorySection } from './CategorySection';
import { DataSection } from './DataSection';
import { selectedLanguageSegment, selectedThemeSegment } from './settingsLogic';
import { useAccountActions } from './useAccountActions';
import './settingsPage.css';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="q-settings__section" aria-label={title}>
      <h2 className="q-settings__section-title">{title}</h2>
      <GlassContainer
        variant="subtle"
        radius={20}
        blur={26}
        opacity={0.18}
        borderOpacity={0.28}
        highlight
        autoForeground
        autoBorder
        padding="14px 16px"
      >
        <div className="q-settings__panel">{children}</div>
      </GlassContainer>
    </section>
  );
}

function Segments<V extends string>({
  label,
  options,
  selected,
  onSelect,
}: {
  label: string;
  /** `lang` marks a label written in another language than the screen's. */
  options: readonly { value: V; label: string; lang?: string }[];
  selected: V;
  onSelect: (value: V) => void;
}) {
  return (
    <ToggleGroup.Root
      type="single"
      className="q-segments"
      aria-label={label}
      value={selected}
      // One segment is always chosen: a tap on the chosen one (an empty value) changes nothing.
      onValueChange={(value) => value !== '' && value !== selected && onSelect(value as V)}
    >
      {options.map((o) => (
        <ToggleGroup.Item
          key={o.value}
          value={o.value}
          className="q-segments__segment"
          lang={o.lang}
        >
          {o.label}
        </ToggleGroup.Item>
      ))}
    </ToggleGroup.Root>
  );
}

function useController(controller: ThemeController | LocaleController): void {
  useSyncExternalStore(controller.subscribe, () => controller.version);
}

export interface SettingsPageProps {
  /** Opens member management over the tabs; without it the collaboration section is left out. */
  onManageMembers?: (overlays: Overlays) => void;
}

/** The settings tab: language, theme, categories, collaboration, info and the account. */
export default function SettingsPage({ onManageMembers }: SettingsPageProps = {}) {
  const t = useAppStrings();
  const { theme, locale } = useAppServices();
  useController(theme);
  useController(locale);
  const overlays = useOverlays();
  const account = useAccountActions(t);

  const language = selectedLanguageSegment(locale.locale, t.languageCode);

  return (
    <SpecialScaffoldBackground>
      <div className="q-settings">
        <header className="q-settings__bar">
          <h1 className="q-settings__title">{t.settingsTitle}</h1>
        </header>
        <div className="q-settings__content">
          <Section title={t.language}>
            <Segments
              label={t.language}
              options={SUPPORTED_LANGUAGES.map((code) => ({
                value: code,
                label: LANGUAGE_NAMES[code],
                lang: code,
              }))}
              selected={language}
              onSelect={(code) => locale.setLocaleCode(code)}
            />
          </Section>
          <Section title={t.theme}>
            <Segments
              label={t.theme}
              options={[
                { value: 'light', label: t.light },
                { value: 'dark', label: t.dark },
              ]}
              selected={selectedThemeSegment(theme.mode)}
              onSelect={(mode) => theme.setMode(mode)}
            />
          </Section>
          <Section title={t.categories}>
            <CategorySection />
          </Section>
          <Section title={t.yourData}>
            <DataSection />
          </Section>
          {onManageMembers && (
            <Section title={t.collaboration}>
              <button
                type="button"
                className="q-settings__filled"
                onClick={() => onManageMembers(overlays)}
              >
                <Icon svg={groupSvg} size={22} />
                <span>{t.manageGroupMembersTitle}</span>
              </button>
            </Section>
          )}
          <Section title={t.info}>
            <AppInfo t={t} />
          </Section>
          <Section title={t.account}>
            <AccountSection
              t={t}
              busy={account.busy}
              onLogout={() => void account.logout()}
              onDeleteAccount={() => void account.removeAccount()}
            />
          </Section>
        </div>
      </div>
    </SpecialScaffoldBackground>
  );
}

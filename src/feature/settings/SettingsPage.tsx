import accountSvg from '@material-symbols/svg-400/rounded/account_circle.svg?raw';
import deleteForeverSvg from '@material-symbols/svg-400/rounded/delete_forever.svg?raw';
import groupSvg from '@material-symbols/svg-400/rounded/group.svg?raw';
import infoSvg from '@material-symbols/svg-400/outlined/info.svg?raw';
import logoutSvg from '@material-symbols/svg-400/rounded/logout.svg?raw';
import { ToggleGroup } from 'radix-ui';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { failureText } from '../../core/errorText';
import { GlassContainer } from '../../core/glass/GlassContainer';
import { LocaleController } from '../../core/locale/localeController';
import {
  currentUser,
  deleteCurrentUser,
  reauthenticateCurrentUser,
} from '../../core/platform/authService';
import { DeviceSignOut } from '../../core/platform/deviceSignOut';
import { firestore, hasUnsentWrites } from '../../core/platform/firestore';
import { packageInfo, type PackageInfo } from '../../core/platform/packageInfo';
import { SpecialScaffoldBackground } from '../../core/theme/SpecialScaffoldBackground';
import { ThemeController } from '../../core/theme/themeController';
import { deleteUserFirestoreData } from '../../data/repository/deleteUserFirestoreData';
import { useAppStrings } from '../../l10n/AppStringsContext';
import { LANGUAGE_NAMES, SUPPORTED_LANGUAGES } from '../../l10n/appStrings';
import { useConfirmDialog } from '../../shared/widgets/ConfirmDialog';
import { useMessages } from '../../shared/MessagesContext';
import { useOverlays, type Overlays } from '../../shared/OverlaysContext';
import { EmailText } from '../../shared/widgets/EmailText';
import { Icon } from '../../shared/widgets/Icon';
import { deleteAccount, type AccountAuth } from './accountDeletion';
import { currentConnectionKinds } from '../../core/platform/connectivity';
import { CategorySection } from './CategorySection';
import { DataSection } from './DataSection';
import { FitText } from './FitText';
import { usePasswordDialog } from './PasswordDialog';
import { ProgressDialog } from './ProgressDialog';
import {
  appDisplayName,
  selectedLanguageSegment,
  selectedThemeSegment,
  versionLabel,
} from './settingsLogic';
import './settingsPage.css';

/**
 * How long writes may take to reach the server before the logout question
 * warns that they have not. Online they are confirmed well within it;
 * offline they never are.
 */
export const UNSENT_WRITES_WAIT_MS = 600;

const ACCOUNT_AUTH: AccountAuth = {
  currentUser,
  deleteCurrentUser,
  reauthenticate: reauthenticateCurrentUser,
};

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
  const messages = useMessages();
  const overlays = useOverlays();
  const theme = ThemeController.instance;
  const locale = LocaleController.instance;
  useController(theme);
  useController(locale);
  const [info, setInfo] = useState<PackageInfo | null>(null);
  const [progress, setProgress] = useState(false);
  const [busy, setBusy] = useState(false);
  const { confirm } = useConfirmDialog();
  const password = usePasswordDialog();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    packageInfo().then(
      (i) => shown.current && setInfo(i),
      () => {
        // Not known: the version stays "…" and the name the product's.
      },
    );
  }, []);

  const user = currentUser();

  const logout = async () => {
    if (busy) return;
    setBusy(true);
    // Signing out deletes what the device keeps, unsent changes included:
    // the user decides knowing that.
    const unsent = await hasUnsentWrites(UNSENT_WRITES_WAIT_MS);
    if (!shown.current) return;
    const yes = await confirm({
      title: t.logoutTitle,
      content: (
        <>
          <span className="q-settings__logout-text">{t.logoutConfirm}</span>
          {unsent && (
            <span className="q-settings__logout-text q-settings__logout-warning">
              {t.logoutUnsentChanges}
            </span>
          )}
        </>
      ),
      cancelText: t.cancel,
      confirmText: t.logout,
      destructive: true,
      confirmVariant: 'tonal',
    });
    if (!shown.current) return;
    if (!yes) {
      setBusy(false);
      return;
    }
    setProgress(true);
    try {
      await DeviceSignOut.instance.signOut();
    } catch (e) {
      if (shown.current) messages.error(failureText(e, t, t.logout));
    }
    // Signed out, the gate has replaced this screen; after a failure a new
    // signed-in area shows a new one.
    if (shown.current) {
      setProgress(false);
      setBusy(false);
    }
  };

  const removeAccount = async () => {
    if (busy) return;
    setBusy(true);
    await deleteAccount({
      auth: ACCOUNT_AUTH,
      isOnline: async () => !(await currentConnectionKinds()).includes('none'),
      removeData: (uid) => deleteUserFirestoreData(firestore(), uid),
      t,
      screen: {
        isShown: () => shown.current,
        confirm: () =>
          confirm({
            title: t.deleteAccountTitle,
            content: <span className="q-settings__delete-confirm">{t.deleteAccountConfirm}</span>,
            cancelText: t.cancel,
            confirmText: t.deleteAccount,
            destructive: true,
            confirmVariant: 'filled',
          }),
        askPassword: password.ask,
        showProgress: () => setProgress(true),
        hideProgress: () => setProgress(false),
        error: (text) => messages.error(text),
        // The account is gone: the authentication gate follows the signed-out
        // state, lets the device forget the user and shows the sign-in screen.
        deleted: () => undefined,
      },
    });
    if (shown.current) setBusy(false);
  };

  const language = selectedLanguageSegment(locale.locale, t.languageCode);
  const name = appDisplayName(info?.appName);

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
            <div className="q-settings__info">
              <Icon svg={infoSvg} size={24} />
              <div className="q-settings__info-lines">
                <span className="q-settings__info-title">{t.aboutApp(name)}</span>
                <span className="q-settings__info-version">
                  {t.version(`\u2066${versionLabel(info)}\u2069`)}
                </span>
              </div>
            </div>
          </Section>
          <Section title={t.account}>
            {user && (
              <div className="q-settings__user">
                <Icon svg={accountSvg} size={32} />
                <span className="q-settings__email" dir="auto">
                  {user.email ? <EmailText address={user.email} /> : t.noEmail}
                </span>
              </div>
            )}
            <div className="q-settings__account-buttons">
              <button
                type="button"
                className="q-settings__filled q-settings__logout"
                onClick={() => void logout()}
                // Not `disabled`: a disabled button loses the focus, and the
                // question it asks hands the focus back to it.
                aria-disabled={busy || undefined}
              >
                <Icon svg={logoutSvg} size={20} />
                <FitText text={t.logout} />
              </button>
              <button
                type="button"
                className="q-settings__filled q-settings__danger q-settings__delete"
                onClick={() => void removeAccount()}
                aria-disabled={busy || undefined}
              >
                <Icon svg={deleteForeverSvg} size={20} />
                <FitText text={t.deleteAccount} />
              </button>
            </div>
          </Section>
        </div>
      </div>
      <ProgressDialog open={progress} />
      {password.dialog}
    </SpecialScaffoldBackground>
  );
}

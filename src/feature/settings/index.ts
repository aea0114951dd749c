// The settings area offers one page and nothing else: the settings tab,
// loaded when the app is idle by its own module
// (`import('#/feature/settings/SettingsPage')`, from the tab table).
export {};

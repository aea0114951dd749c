// The statistics area offers one page and nothing else: the statistics tab,
// loaded when the app is idle by its own module
// (`import('#/feature/stats/StatsPage')`, from the tab table).
export {};

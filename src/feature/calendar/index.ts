// The calendar area offers one page and nothing else: the calendar tab,
// loaded when the app is idle by its own module
// (`import('#/feature/calendar/CalendarPage')`, from the tab table).
export {};

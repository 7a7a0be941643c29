// The moment every journey starts at, on the phone and on the dev back end alike: a weekday noon in
// local time, well inside the day's delivery windows (the last one closes at 23:59), so no journey
// depends on the hour it runs at. E2E_CLOCK moves it, to see a journey at another hour.
export const JOURNEY_TIME = process.env.E2E_CLOCK || '2026-06-03T12:00:00';

// (b) of the benchmark: the daily inspection list in Chromium against the bench stand-in.
export async function benchDailyList() {
  return { missing: 'the daily inspection list page (pages/Inspection/index) is not built yet: nothing to measure' }
}

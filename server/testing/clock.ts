/** The moment the test service's fixed clock starts at (the demo seed is dated from it). */
export const TEST_START = new Date('2026-06-15T10:00:00');

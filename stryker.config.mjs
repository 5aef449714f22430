// Mutation testing as a tool, not a gate: `npm run mutants` mutates the modules where a fault costs
// a user money or trust and tells which changes the tests let through. One module at a time:
// `npm run mutants -- --mutate src/utils/format.ts`. Not part of `npm test`; no score to reach.

import process from 'node:process';

// The workers run tests in threads, where a test that sets process.env.TZ changes nothing: run them
// all on a phone's clock in Kuala Lumpur, so that a text read in the device's zone shows.
process.env.TZ = 'Asia/Kuala_Lumpur';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutants.config.ts', related: true },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  mutate: [
    // pricing, coupons and checkout
    'server/routes/api_orders.ts',
    'server/routes/order_checkout.ts',
    'server/store/orders.ts',
    // reservations and their slots
    'server/routes/api_reservations.ts',
    'server/lib/reservation_time.ts',
    'src/ui/pages/deals/reservation/reservation_slots.ts',
    // the time-slot chooser, the bag, money and time texts
    'src/ui/pages/order/time_slots.ts',
    'src/utils/store_clock.ts',
    'src/ui/pages/deals/store_detail/store_bag.ts',
    'src/utils/format.ts',
    // chat records and the rules that keep them well formed
    'server/lib/access_rules.ts',
    'src/services/conversation_records.ts',
  ],
  // Other runs share the machine.
  concurrency: 6,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};

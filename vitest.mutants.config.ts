// The unit projects alone, for mutation runs: the browser project would start Chromium for every
// mutant, and the modules under mutation are covered by node and jsdom tests.
import type { UserWorkspaceConfig } from 'vitest/config';
import config from './vitest.config.ts';

const projects = (config.test?.projects ?? []) as UserWorkspaceConfig[];

export default {
  ...config,
  test: { ...config.test, projects: projects.filter((p) => p.test?.name !== 'browser') },
};

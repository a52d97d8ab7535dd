/* eslint-disable @typescript-eslint/no-require-imports */
// A jest environment that runs a test file in a fixed time zone, so local-time arithmetic can be
// checked against known daylight-saving dates. Pick it per file with the docblock
//   @jest-environment ./test-support/timeZoneEnvironment.ts
//   @jest-environment-options {"timeZone": "America/New_York"}
// The zone is set on the worker's own process (where Node honours TZ changes) and put back
// afterwards, because workers run other test files too.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js') as new (
  config: JestEnvironmentConfig,
  context: EnvironmentContext,
) => { setup(): Promise<void>; teardown(): Promise<void> };

class TimeZoneEnvironment extends ReactNativeEnv {
  private readonly timeZone: string;
  private previous: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const options = config.projectConfig.testEnvironmentOptions as { timeZone?: unknown };
    this.timeZone = typeof options.timeZone === 'string' ? options.timeZone : 'UTC';
  }

  async setup(): Promise<void> {
    this.previous = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown(): Promise<void> {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;

import type { AreaMigrations } from '../db/migrate.ts';

export const authMigrations: AreaMigrations = () => ({});

import type { AreaMigrations } from '../db/migrate.ts';

export const hotelsMigrations: AreaMigrations = () => ({});

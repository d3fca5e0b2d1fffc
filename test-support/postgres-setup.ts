// Each file of the server-postgres project reaches the run's test cluster: the server's test helpers
// (server/testing/test-database.ts) then give it databases of its own on PostgreSQL.
import { inject } from 'vitest';

process.env.TEST_POSTGRES_URL = inject('postgresUrl');

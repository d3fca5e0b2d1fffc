// The server-postgres project's cluster: the one `npm test` started (TEST_POSTGRES_URL), or else one
// started here for this run and stopped by its pid at its end. A cluster that cannot start fails the run.
import type { TestProject } from 'vitest/node';
import { startPostgresCluster } from '../scripts/postgres-cluster.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

interface Cluster {
  url: string;
  stop(): Promise<void>;
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const given = process.env.TEST_POSTGRES_URL;
  if (given) {
    project.provide('postgresUrl', given);
    return undefined;
  }
  const cluster = (await startPostgresCluster()) as Cluster;
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}

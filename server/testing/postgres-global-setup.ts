import { startPostgresCluster, type PostgresCluster } from './postgres-cluster';

// The `postgres` project's set-up: one PostgreSQL cluster for the whole run, whose address the
// test workers (started after this) find in their environment.

declare global {
  var courierPostgresCluster: PostgresCluster | undefined;
}

export default async function startClusterForTests(): Promise<void> {
  const cluster = await startPostgresCluster();
  globalThis.courierPostgresCluster = cluster;
  process.env.COURIER_TEST_POSTGRES_URL = cluster.url;
}

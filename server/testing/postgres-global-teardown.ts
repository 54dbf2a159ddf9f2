import './postgres-global-setup';

export default function stopClusterOfTests(): void {
  globalThis.courierPostgresCluster?.stop();
  globalThis.courierPostgresCluster = undefined;
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { bodyMembers } from '../http/validation';
import { messages } from '../shared/messages';
import { success } from './route-context';

export interface VersionInfo {
  version: string;
  minimum_version: string;
  update_required: boolean;
}

function readAppVersion(): string {
  try {
    const manifest: unknown = JSON.parse(
      readFileSync(join(__dirname, '..', '..', 'package.json'), 'utf8'),
    );
    const version = bodyMembers(manifest).version;
    return typeof version === 'string' ? version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

/** The version check the app makes before signing in; it needs no token. */
export async function registerAppVersionRoute(app: FastifyInstance): Promise<void> {
  const appVersion = readAppVersion();

  app.get('/go-update', async () =>
    success<VersionInfo>(messages.versionInfo, {
      version: appVersion,
      minimum_version: appVersion,
      update_required: false,
    }),
  );
}

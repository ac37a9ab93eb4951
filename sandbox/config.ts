// The sandbox's settings, read from the environment; the cipher defaults match the client's.
export interface SandboxConfig {
  port: number;
  passphrase: string;
  secondString: string;
  dbPath: string;
  staticDir: string | null;
  newestVersion: number;
  downloadUrl: string;
  quiet: boolean;
  /** Background simulators (market, mining cycles); tests may turn them off. */
  simulate: boolean;
  /** Test-only hooks under /sandbox/test/ (never on in a shared sandbox). */
  testHooks: boolean;
  /** A session unused this long ends (answered with code 101). */
  tokenIdleMs: number;
  /** How often the push hub pings its peers; one that has not answered the previous ping is dropped. */
  pushPingMs: number;
}

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  return {
    port: Number(env.MAVO_SANDBOX_PORT ?? 8787),
    passphrase: env.MAVO_PAYLOAD_PASSPHRASE || 'q7hk2mz9wx4tp8ne',
    secondString: env.MAVO_PAYLOAD_SECOND_STRING || 'vm3ja8ru6ye2ho4c',
    dbPath: env.MAVO_SANDBOX_DB ?? '.sandbox/mavo.sqlite',
    staticDir: env.MAVO_SANDBOX_STATIC ?? 'dist',
    newestVersion: Number(env.MAVO_SANDBOX_NEWEST_VERSION ?? 128),
    downloadUrl: env.MAVO_SANDBOX_DOWNLOAD_URL ?? 'https://example.com/mavo/download',
    quiet: env.MAVO_SANDBOX_QUIET === '1',
    simulate: env.MAVO_SANDBOX_SIMULATE !== '0',
    testHooks: env.MAVO_SANDBOX_TEST_HOOKS === '1',
    tokenIdleMs: positive(env.MAVO_SANDBOX_TOKEN_IDLE_S, 30 * 86400) * 1000,
    pushPingMs: Math.max(50, positive(env.MAVO_SANDBOX_PUSH_PING_MS, 20000)),
  };
}

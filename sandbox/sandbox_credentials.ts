/** The sandbox's demo account, printed when the server starts; each value can be overridden by the environment. */
export interface SandboxCredentials {
  apiKey: string;
  username: string;
  password: string;
}

export function sandboxCredentialsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxCredentials {
  return {
    apiKey: env.SANDBOX_API_KEY ?? '4B4F4E54-4156-4F00-8000-53414E44424F',
    username: env.SANDBOX_USERNAME ?? 'demo',
    password: env.SANDBOX_PASSWORD ?? 'demo-password',
  };
}

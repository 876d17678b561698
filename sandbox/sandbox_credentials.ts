/** The sandbox's demo account, printed when the server starts; each value can be overridden by the environment. */
export interface SandboxCredentials {
  apiKey: string;
  username: string;
  password: string;
}

/** An empty value keeps the default: an empty key or password would turn every demo sign-in away. */
export function sandboxCredentialsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxCredentials {
  const value = (name: string, fallback: string) => (env[name]?.trim() ? (env[name] as string) : fallback);
  return {
    apiKey: value('SANDBOX_API_KEY', '4B4F4E54-4156-4F00-8000-53414E44424F'),
    username: value('SANDBOX_USERNAME', 'demo'),
    password: value('SANDBOX_PASSWORD', 'demo-password'),
  };
}
